/**
 * The branch-choice start screen, the app's home. It loads the merchant's settings and branches, asks
 * for the data-use consent, lets the customer choose the branch (the nearest one is chosen once by
 * itself), copies that branch's cart settings over the global settings and hands over to the loading
 * screen. A failed settings or branches request offers "Try again" instead of waiting for ever.
 */
import { hideSystemBars } from '../platform/systemBars';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Apis } from '../backend/Apis';
import type { BranchesResult } from '../backend/branches/records';
import { Cart } from '../cart/Cart';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Utils } from '../config/Utils';
import { distanceBetween } from '../platform/location';
import { Routes } from '../routes.names';
import { DisclosureService } from '../services/DisclosureService';
import { CacheData } from '../state/CacheData';
import { ApiLoaderStream, CartStream } from '../state/streams';
import { useStream } from '../state/useStream';
import { AnimatedLogo } from '../widgets/AnimatedLogo';
import { BranchChooser, type BranchEntry } from '../widgets/BranchChooser';
import { DisclosureDialogHost } from '../widgets/DisclosureDialog';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { Spinner } from '../widgets/Spinner';
import { useScreenContext } from '../state/useScreenContext';
import { StartupRequests } from '../state/RequestTracker';
import { RetryControl } from '../widgets/RetryControl';
import { sendStartupRequestsAhead } from './SplashScreen';

/** The credit line of the ordering platform at the foot of the start screens. */
export const PLATFORM_CREDIT = 'Powered by mavrel';

export const DISCLOSURE_DELAY_MS = 3000;
export const DISCLOSURE_CHECK_MS = 1000;
export const AUTO_SELECT_NOTICE_MS = 1000;
export const SETTINGS_FAILED = 'Could not load the restaurant settings. Please try again.';
export const NO_BRANCHES = 'No branch is taking orders at the moment.';

/** Pick-up branches first, then delivery-only ones, each in answer order; a branch offering neither is left out. */
export function branchGroups(branches: BranchesResult[]): { pickup: BranchesResult[]; deliveryOnly: BranchesResult[] } {
  const pickup: BranchesResult[] = [];
  const deliveryOnly: BranchesResult[] = [];
  for (const branch of branches) {
    if (branch.pickup !== '0') pickup.push(branch);
    else if (branch.delivery !== '0') deliveryOnly.push(branch);
  }
  return { pickup, deliveryOnly };
}

/** The first of the smallest distances met in the table's order, or undefined for an empty table. */
export function nearestOf(distances: Map<string, string>): { id: string; distance: string } | undefined {
  let best: { id: string; distance: string } | undefined;
  for (const [id, distance] of distances) {
    if (!best || Number(distance) < Number(best.distance)) best = { id, distance };
  }
  return best;
}

/**
 * Copies the chosen branch's cart settings over the global settings, all five or none. Returns false
 * when the settings, the branch or its cart settings are missing.
 */
export function overRideGlobalSettings(): boolean {
  const settings = CacheData.globalSettings?.result;
  const branch = CacheData.branches?.result?.find((b) => b.branchId === CacheData.branchId);
  const cart = branch?.settings?.cart;
  if (!settings || !cart) return false;
  settings.minimumSpend = cart.minimumSpent;
  settings.discount = cart.discount;
  settings.tax = cart.tax;
  settings.taxType = cart.taxType;
  Cart.onlinePaymentTax = cart.onlinePaymentTax;
  return true;
}

export function MainSplashScreen() {
  const context = useScreenContext('mainSplashContext', Routes.mainSplashScreen);
  const insets = useSafeAreaInsets();
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  useStream(ApiLoaderStream.apiLoaderBloc.getStream(), ApiLoaderStream.apiLoaderBloc.loading);
  const [selectedBranchId, setSelectedBranchId] = useState<string | undefined>(undefined);
  const selectedRef = useRef<string | undefined>(undefined);
  const shouldLoadBranches = useRef(true);
  const autoSelectCount = useRef(0);
  const branchDistances = useRef(new Map<string, string>());
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Every build.
  hideSystemBars();
  CacheData.checkSliderFeature = true;
  CacheData.checkCartFeature = true;

  const updateBranch = (branchId: string) => {
    selectedRef.current = branchId;
    setSelectedBranchId(branchId);
    CacheData.branchId = branchId;
    CartStream.cartBlock.updateCartCount();
  };

  // Start: the settings request, then the consent check 3 s later and every second after.
  useEffect(() => {
    Apis.globalSettings();
    let check: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      void DisclosureService.controller.fetchPolicyDisclosureService();
      check = setInterval(() => {
        const service = DisclosureService.controller;
        if (!service.disclosureText) return;
        clearInterval(check);
        // Confirm may have opened it already, or the customer answered it.
        if (!service.dialog && service.mustAsk()) void service.showPolicyDisclosure(CacheData.mainSplashContext);
      }, DISCLOSURE_CHECK_MS);
    }, DISCLOSURE_DELAY_MS);
    return () => {
      clearTimeout(start);
      if (check) clearInterval(check);
    };
  }, []);

  // The branches request goes out once per screen.
  useEffect(() => {
    if (!shouldLoadBranches.current) return;
    shouldLoadBranches.current = false;
    Apis.getBranches();
  }, []);

  const branches = CacheData.branches?.result ?? [];
  const hasBranches = branches.length > 0;
  const { pickup, deliveryOnly } = branchGroups(branches);
  const listed = [...pickup, ...deliveryOnly];
  if (hasBranches && CacheData.currentPosition) {
    for (const branch of listed) findNearestBranch(branch, branchDistances.current);
  }

  // The automatic choice runs after the chooser was built; it chooses at most once per screen.
  useEffect(() => {
    if (!hasBranches) return;
    const nearest = nearestOf(branchDistances.current);
    if (nearest) console.log(`\nNearest Branch = ${nearest.id} Minimum Distance = ${nearest.distance}`);
    if (selectedRef.current !== undefined || autoSelectCount.current !== 0 || !CacheData.currentPosition || !nearest) return;
    autoSelectCount.current = 1;
    updateBranch(nearest.id);
    noticeTimer.current = setTimeout(
      () => Utils.showSnackBar(CacheData.mainSplashContext, 'Nearest Branch Automatically Selected', CustomColors.snackBgColorInfo, CustomColors.snackTxtColorInfo),
      AUTO_SELECT_NOTICE_MS,
    );
  });
  useEffect(() => () => clearTimeout(noticeTimer.current), []);

  const settingsMissing = CacheData.globalSettingsFailed && !CacheData.globalSettings;
  const branchesMissing = CacheData.branchesFailed && !hasBranches;
  // An answer that names no branch is not a failure to reach the restaurant.
  const noBranches = branchesMissing && CacheData.branches !== undefined && !CacheData.branches.result?.length;
  const retry = () => {
    if (settingsMissing) Apis.globalSettings();
    if (branchesMissing) Apis.getBranches();
    CartStream.cartBlock.updateCartCount();
  };

  // Confirm tapped while the settings were on their way: go on once they are here.
  const [waitingForSettings, setWaitingForSettings] = useState(false);
  const leave = () => {
    if (!overRideGlobalSettings()) return;
    const navigation = CacheData.mainSplashContext?.navigation;
    if (!navigation) return;
    // The loading screen's requests leave before it is drawn rather than after.
    sendStartupRequestsAhead();
    navigation.replace(Routes.splashScreen);
  };
  useEffect(() => {
    if (!waitingForSettings || StartupRequests.globalSettings.inFlight) return;
    setWaitingForSettings(false);
    if (CacheData.globalSettings) leave();
    else Utils.flushBarNotification(context, SETTINGS_FAILED, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
  });

  const proceedButton = () => {
    if (waitingForSettings) return;
    const disclosure = DisclosureService.controller;
    if (disclosure.mustAsk()) {
      // The consent question is answered before the customer leaves this screen.
      void disclosure.askNow(CacheData.mainSplashContext);
      return;
    }
    if (selectedRef.current === undefined) {
      Utils.flushBarNotification(context, 'Please select a branch', CustomColors.snackBgColorInfo, CustomColors.snackTxtColorInfo);
      return;
    }
    if (!CacheData.globalSettings) {
      if (StartupRequests.globalSettings.inFlight) {
        setWaitingForSettings(true);
        return;
      }
      // Without the merchant's settings there is nothing to go on with; say so and ask again.
      Utils.flushBarNotification(context, SETTINGS_FAILED, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
      if (!CacheData.globalSettingsFailed) return;
      Apis.globalSettings();
      CartStream.cartBlock.updateCartCount();
      return;
    }
    leave();
  };

  const entries: BranchEntry[] = listed.map((branch) => ({ id: branch.branchId ?? '', label: `${branch.area} ${branch.city}` }));

  return (
    <View style={styles.screen} testID="main-splash-screen">
      <View style={[styles.content, { paddingTop: 15 * AppConfig.heightUnit }]}>
        <AnimatedLogo />
        <Text style={styles.prompt}>Choose your nearest branch to proceed further</Text>
        {hasBranches ? (
          <View style={styles.controls}>
            {listed.length > 0 ? <BranchChooser entries={entries} value={selectedBranchId} onChange={updateBranch} /> : null}
            <Pressable
              style={styles.confirm}
              onPress={proceedButton}
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              accessibilityState={{ busy: waitingForSettings }}
              aria-busy={waitingForSettings}
              testID="confirm-branch"
            >
              <Text style={[styles.confirmText, waitingForSettings && styles.confirmTextBusy]}>Confirm</Text>
              {waitingForSettings ? (
                <View style={styles.confirmBusy}>
                  <Spinner size={24} color="#000000" testID="confirm-busy" />
                </View>
              ) : null}
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={[styles.bottomArea, { bottom: 64 + insets.bottom }]} pointerEvents="box-none">
        {settingsMissing || branchesMissing ? (
          <RetryControl
            message={branchesMissing ? (noBranches ? NO_BRANCHES : 'Could not reach the restaurant.') : 'Could not load the restaurant settings.'}
            onRetry={retry}
            testID="retry-start"
          />
        ) : !hasBranches ? (
          <Spinner size={35} color="#FFFFFF" testID="branches-spinner" />
        ) : null}
      </View>
      <Text style={[styles.credit, { bottom: 12 + insets.bottom }]}>{PLATFORM_CREDIT}</Text>
      <DisclosureDialogHost context={context} />
      {GlobalWidgets.loader()}
    </View>
  );
}

/** Records one branch's distance from the device, once per branch for the life of the screen. */
function findNearestBranch(branch: BranchesResult, distances: Map<string, string>): void {
  const position = CacheData.currentPosition;
  if (!position || !branch.lat || !branch.lng || branch.branchId === undefined) return;
  const latitude = Number(branch.lat);
  const longitude = Number(branch.lng);
  // Coordinates that are not numbers give no distance: such a branch is never chosen by itself.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  const distance = distanceBetween(position, { latitude, longitude });
  if (!distances.has(branch.branchId)) distances.set(branch.branchId, String(distance));
  console.log(`\n${branch.address} ${branch.area}\ndistanceInMeters = ${distance}`);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.primaryColor },
  content: { alignItems: 'center', paddingHorizontal: 28 },
  prompt: { color: '#FFFFFF', fontSize: 15, fontFamily: Fonts.book, textAlign: 'center', marginTop: 4 },
  controls: { width: '100%', alignItems: 'center', marginTop: 28, gap: 24 },
  confirm: { backgroundColor: '#FFFFFF', borderRadius: 80, paddingHorizontal: 48, paddingVertical: 10, minWidth: 180, alignItems: 'center' },
  confirmText: { color: '#000000', fontSize: 24, fontFamily: Fonts.book },
  confirmTextBusy: { opacity: 0.4 },
  confirmBusy: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  bottomArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  credit: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#FFFFFF', fontSize: 16, fontFamily: Fonts.book },
});

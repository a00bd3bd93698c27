/** Device location: permission, the current position, and the distance between two points. */
import type * as LocationModule from 'expo-location';

/** expo-location loads with the first question asked of it, apart from the main bundle. */
const location = () => import('expo-location');

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export async function checkPermission(): Promise<LocationModule.PermissionStatus> {
  return (await (await location()).getForegroundPermissionsAsync()).status;
}

export async function requestPermission(): Promise<LocationModule.PermissionStatus> {
  return (await (await location()).requestForegroundPermissionsAsync()).status;
}

export async function currentPosition(): Promise<Coordinates> {
  const position = await (await location()).getCurrentPositionAsync({});
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

const EARTH_RADIUS_M = 6378137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in metres. */
export function distanceBetween(a: Coordinates, b: Coordinates): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/**
 * React Native's Modal, whose request to close is also what the system back does while it shows
 * (in a browser, Back reaches the modal before the screen under it).
 */
import { Modal as NativeModal, type ModalProps } from 'react-native';
import { useModalBack } from './systemBack';

export function Modal(props: ModalProps) {
  useModalBack(props.visible !== false, props.onRequestClose as (() => void) | undefined);
  return <NativeModal {...props} />;
}

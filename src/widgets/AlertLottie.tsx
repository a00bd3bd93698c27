/** The alert dialog's vector animation (images/error1.json), played once by lottie-react-native. */
import './lottieWasm';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import animation from '../../assets/images/error1.json';

export default function AlertLottie({ size }: { size: number }) {
  return <LottieView source={animation as AnimationObject} autoPlay loop={false} style={{ width: size, height: size }} />;
}

// Android and iOS play Lottie natively: nothing to set up.
export {};

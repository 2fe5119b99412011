// The browser has no native animation driver: React Native Web runs every animation in JavaScript.
export const piloteNatif = false;

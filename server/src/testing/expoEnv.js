// The app's build constants read EXPO_PUBLIC_* through Expo's env module; in plain Node that is process.env.
module.exports = { env: process.env };

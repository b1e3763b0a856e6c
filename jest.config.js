/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A cold cache (CI's first run) transforms the heavy feed libraries inside the first test.
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-native-paper|react-native-reanimated|react-native-reanimated-carousel|react-native-worklets|react-native-gesture-handler|@gorhom|@native-html|@jsamr|lottie-react-native|@lottiefiles|@notifee|@aws-amplify/react-native|aws-amplify|@aws-amplify|uuid|stringify-entities|character-entities-legacy|character-entities-html4))',
  ],
};

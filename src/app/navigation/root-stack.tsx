// The devices use the native stack; the browser has its own light one (root-stack.web.tsx).
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';

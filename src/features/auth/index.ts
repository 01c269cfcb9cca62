export { AuthStack, preloadSignIn } from './AuthStack';
export type { AuthStackParamList } from './authRoutes';
export { useAuth } from './useAuth';
export { PasswordToggle } from './PasswordToggle';

import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/**
 * The root navigation container, bound by the root navigator. Ready only
 * while that navigator is mounted: not during the splash, before the lock
 * store is restored, while the lock screen shows, nor in a background-only run.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Stand-in door of the app lock until its screens and store land: no PIN, never locked.
import { create } from 'zustand';
import { routePlaceholder } from '../../app/navigation';

interface PinStoreStandIn {
  isHydrated: boolean;
  isPinEnabled: boolean;
  isLocked: boolean;
  hydrateFromStorage: () => Promise<void>;
  lock: () => void;
  unlock: () => void;
  markActive: () => void;
  shouldLock: () => boolean;
}

export const usePinStore = create<PinStoreStandIn>()(set => ({
  isHydrated: false,
  isPinEnabled: false,
  isLocked: false,
  hydrateFromStorage: async () => set({ isHydrated: true }),
  lock: () => set({ isLocked: true }),
  unlock: () => set({ isLocked: false }),
  markActive: () => {},
  shouldLock: () => false,
}));

export const PinLockScreen = routePlaceholder('PinLock');
export const SetPinScreen = routePlaceholder('SetPin');

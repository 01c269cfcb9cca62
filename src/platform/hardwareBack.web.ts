// The browser has no back key of the app's own: its back button is the page history.
import type { onHardwareBack as PhoneOnHardwareBack } from './hardwareBack';

export const onHardwareBack: typeof PhoneOnHardwareBack = () => () => {};

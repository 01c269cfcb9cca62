import { routePlaceholder } from '../../app/navigation';

/** The Home tab's root; a placeholder until the dashboard is built. */
export const DashboardScreen = routePlaceholder('Dashboard');

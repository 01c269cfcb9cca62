export { EmptyState } from './EmptyState';
export type { EmptyStateProps } from './EmptyState';
export { ErrorState } from './ErrorState';
export type { ErrorStateProps } from './ErrorState';
export { Skeleton } from './Skeleton';
export type { SkeletonProps } from './Skeleton';
export { Toast } from './Toast';
export type { ToastProps, ToastType } from './Toast';

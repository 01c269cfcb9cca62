export { WalletsStack } from './WalletsStack';

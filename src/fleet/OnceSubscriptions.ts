export { OnceSubscriptions } from '../shell/OnceSubscriptions';

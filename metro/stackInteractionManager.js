// The stack's own module reads this through `import * as ReactNative`, which keeps every
// export of react-native-web in the page; a named import lets the unused ones go.
export { InteractionManager } from 'react-native';

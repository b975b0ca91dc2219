// react-native-web's `Animated` (vendor/react-native/Animated/Animated.js) is one object that
// holds an animated copy of every list and, for test runs, a double of the whole API; being one
// object, none of it can be shaken out. The web export never runs under test (`Platform.isTesting`
// reads NODE_ENV, which the export fixes to production), and no module it holds reads
// `Animated.SectionList`, so those two stay out; the rest is the object as the package builds it.
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

export default { FlatList, Image, ScrollView, Text, View, ...AnimatedImplementation };

/**
 * The browser renderer's animation library as the app and its toolkits use it. The renderer's own
 * module also hands out an animated FlatList and SectionList, which nothing here draws, and with them
 * the whole virtualised list comes into the first script the page runs, before the sign-in screen; the
 * bundler hands the renderer this module instead (metro.config.js). The lists themselves are still
 * there for the screens that draw them, in those screens' scripts.
 */
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { Image, ScrollView, Text, View, ...Animated };

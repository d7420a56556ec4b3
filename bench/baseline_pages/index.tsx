// The straightforward build of the app's first pages on the same stack, for the bench's terms and clip
// figures: a splash that fetches the content document from its own server, a page of the terms page's
// elements (a banner picture, the heading, two cards, two bars, a bottom bar of three pictures) in its
// place once the document has been read with JSON.parse, and on "I agree" a pushed screen with one
// <video> of the document's first clip. React Native's own components throughout; it runs on the web.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

const contentPath = '/Quarnix/public/api/BannerData';
const heading = 'Terms & Policies And Aggrement for the use';
const firstTerms =
  '1) It is very important to accept the Terms & Conditions before using our app. Our app is only video call and millions of users Male & Females both';
const secondTerms =
  '2) Accept UGC(User Generated Content)\nAccording to this policy following these rules\n1. Do not Post Adult type comment\n2. Do not Post Any Adult images';

interface Content {
  bannerList: { img: string }[];
  banner: { value: string }[];
  videos: { videos: string }[];
}

type Routes = { Splash: undefined; Terms: { content: Content }; Clip: { src: string } };

const Stack = createNativeStackNavigator<Routes>();

function Splash({ navigation }: NativeStackScreenProps<Routes, 'Splash'>) {
  useEffect(() => {
    fetch(contentPath)
      .then((response) => (response.status === 200 ? response.text() : ''))
      .then((text) => {
        if (text.length > 4) navigation.replace('Terms', { content: JSON.parse(text) });
      })
      .catch((error: unknown) => console.error(error));
  }, [navigation]);
  return (
    <View style={styles.splash}>
      <Image source={require('../../assets/images/logo.png')} style={styles.logo} />
      <Text>Please Wait...</Text>
    </View>
  );
}

function Bar({ title, color, onPress }: { title: string; color: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.bar, { backgroundColor: color }]}
      onPress={onPress}
    >
      <Text style={styles.barTitle}>{title}</Text>
    </Pressable>
  );
}

function Terms({ navigation, route }: NativeStackScreenProps<Routes, 'Terms'>) {
  const { width } = useWindowDimensions();
  const { content } = route.params;
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page}>
        <Image source={{ uri: content.bannerList[0].img }} style={{ width, height: 150 }} />
        <View style={styles.heading}>
          <Text style={styles.headingText}>{heading}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardText}>{firstTerms}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardText}>{secondTerms}</Text>
        </View>
        <Bar
          title="I agree"
          color="#2e7d32"
          onPress={() => navigation.push('Clip', { src: content.videos[0].videos })}
        />
        <Bar title="I Do Not Agree" color="#c62828" />
      </ScrollView>
      <View style={styles.bottomBar}>
        {content.banner[1].value.trim() === '1' ? (
          <>
            <Image source={require('../../assets/images/i1.png')} style={styles.icon} />
            <Image source={require('../../assets/images/arrow.jpg')} style={styles.arrow} />
            <Image source={require('../../assets/images/i2.png')} style={styles.icon} />
          </>
        ) : null}
      </View>
    </View>
  );
}

function Clip({ route }: NativeStackScreenProps<Routes, 'Clip'>) {
  return <video src={route.params.src} autoPlay loop style={videoStyle} />;
}

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  background: '#000',
} as const;

function PagesBaseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Terms" component={Terms} />
        <Stack.Screen name="Clip" component={Clip} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  logo: { width: 160, height: 160 },
  page: { flex: 1, backgroundColor: '#fff' },
  heading: { backgroundColor: '#0d2a6b', paddingVertical: 14, paddingHorizontal: 12 },
  headingText: { color: '#fff', fontSize: 17, textAlign: 'center' },
  card: { backgroundColor: '#eee', margin: 8, padding: 12, borderRadius: 8 },
  cardText: { fontSize: 17 },
  bar: { height: 60, margin: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: '#fff', fontSize: 20 },
  bottomBar: {
    height: 60,
    backgroundColor: '#000',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  icon: { width: 50, height: 50 },
  arrow: { width: 210, height: 50 },
});

registerRootComponent(PagesBaseline);

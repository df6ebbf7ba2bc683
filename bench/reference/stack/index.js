// A bare stack of the SDK: navigation, TanStack Query, one icon family and expo-image drawing 50 cards.
// "Welcome back" is drawn in the same frame as the cards, so its paint marks the whole screen drawn.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// A 2×1 gold PNG, so that no picture request is timed.
const picture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGP4v4Ph/w4GAA4GA2+X5FiYAAAAAElFTkSuQmCC';

const Stack = createNativeStackNavigator();

async function fetchCards() {
  return Array.from({ length: 50 }, (_, index) => ({ id: index + 1, title: `Card ${index + 1}` }));
}

function Cards() {
  const cards = useQuery({ queryKey: ['cards'], queryFn: fetchCards });
  if (!cards.data) return null;
  // Every card drawn in the first frame (a virtualised list would draw only its first ten).
  return (
    <ScrollView style={styles.page}>
      <Text style={styles.heading}>Welcome back</Text>
      {cards.data.map((card) => (
        <View key={card.id} style={styles.card}>
          <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" />
          <View style={styles.row}>
            <MaterialIcons name="sports-esports" size={20} color="#FFB800" />
            <Text style={styles.title}>{card.title}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function App() {
  const [queryClient] = useState(() => new QueryClient());
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Cards" component={Cards} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0A' },
  heading: { color: '#FFFFFF', fontSize: 24, fontWeight: '800', margin: 16 },
  card: {
    marginHorizontal: 14,
    marginBottom: 14,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  picture: { width: '100%', aspectRatio: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  title: { color: '#111111', fontSize: 15, fontWeight: '800' },
});

registerRootComponent(App);

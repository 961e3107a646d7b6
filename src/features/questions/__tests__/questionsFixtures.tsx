/* Test-only: the questions tab on a stack with the quick-replies screen, and the recognizer's mock. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { ApiClient } from '../../../core/api';
import type { RootStackParamList } from '../../../core/navigation';
import { wrap } from '../../../testing/fakeClient';
import { QuickRepliesScreen } from '../quickReplies/QuickRepliesScreen';
import { QuestionsTab } from '../QuestionsTab';

/**
 * Adds the two helpers that the mock offers beyond the module's own type: one fires an event at
 * the listeners, the other counts them.
 */
type RecognizerMock = typeof ExpoSpeechRecognitionModule & {
  __emit: (name: string, payload?: unknown) => void;
  __listenerCount: () => number;
};
/**
 * The cast only informs the type checker; the helpers exist just where the module is mocked.
 */
export const recognizer = ExpoSpeechRecognitionModule as RecognizerMock;

/** The recognizer heard `transcript` so far. */
export const hear = (transcript: string, isFinal = false) =>
  recognizer.__emit('result', { isFinal, results: [{ transcript, confidence: 1, segments: [] }] });

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A real navigator is needed because the sheet asks whether its screen is focused. The client is
 * passed twice: to the tab as a prop, and to wrap, since QuickRepliesScreen takes none as a prop
 * and calls useApiClient.
 */
export function renderQuestions(client: ApiClient) {
  return renderAsync(
    wrap(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell">{() => <QuestionsTab client={client} />}</Stack.Screen>
          <Stack.Screen name="QuickReplies" component={QuickRepliesScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      client,
    ),
  );
}

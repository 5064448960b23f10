// Test-only helpers for the garden's screen tests: stand-in pages and the app's frame. Their backend
// is the routed test backend (`testBackendForTests`).
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList } from '../src/navigation/routes';
import { renderStack } from './renderStack';

/** A page that only says which route it is and can be closed again. */
export function stubPage(title: string) {
  return function StubPage({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <View>
        <Text>{`Halaman ${title}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>Tutup</Text>
        </Pressable>
      </View>
    );
  };
}

type Pages = Partial<Record<keyof RootStackParamList, (props: never) => ReactNode>>;

/** Renders the given pages on a real stack inside the app's theme, safe area and message bar. */
export function renderPages<R extends keyof RootStackParamList>(
  pages: Pages,
  initial: R,
  initialParams?: RootStackParamList[R],
) {
  return renderStack({
    pages: Object.entries(pages).map(([name, component]) => ({
      name: name as keyof RootStackParamList,
      component: component as ComponentType<never>,
      initialParams: name === initial ? (initialParams as object) : undefined,
    })),
    initialRouteName: initial,
  });
}

// Test-only helpers for the garden's screen tests: a real local backend and the app's frame.
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList } from '../src/navigation/routes';
import { startTestBackend, type Reply } from './localTestServer';
import { renderStack } from './renderStack';

export type Answer = Reply;

export interface GardenBackend {
  origin: string;
  /** Paths under the API base of every request, in order of arrival. */
  paths: string[];
  answer: (reply: (path: string) => Answer) => void;
  close: () => Promise<void>;
}

/** The shared test backend, answered by path alone and keeping a plain list of the paths asked. */
export async function startGardenBackend(): Promise<GardenBackend> {
  const backend = await startTestBackend({ contentType: 'application/json; charset=utf-8' });
  const paths: string[] = [];
  let reply: (path: string) => Answer = () => ({ status: 404, json: {} });
  backend.otherwise((request) => {
    paths.push(request.path);
    return reply(request.path);
  });
  return {
    origin: backend.origin,
    paths,
    answer: (next) => {
      reply = next;
    },
    close: () => backend.close(),
  };
}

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

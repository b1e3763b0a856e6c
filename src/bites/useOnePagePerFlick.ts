import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

const release = () => undefined;

/** Phones page the list themselves, one page per flick. */
export function useOnePagePerFlick<T>(
  _list: RefObject<FlatList<T> | null>,
  _pageHeight: number,
): () => void {
  return release;
}

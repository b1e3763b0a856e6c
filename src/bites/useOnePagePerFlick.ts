import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** Phones page the list themselves, one page per flick. */
export function useOnePagePerFlick<T>(_list: RefObject<FlatList<T> | null>, _pageHeight: number) {}

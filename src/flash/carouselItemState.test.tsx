/*
 * Reads the same hook, useGlobalState, inside and outside an ItemStateContext provider, to show
 * which state each reader gets and which changes redraw it. The draw count of the memoised reader
 * is the evidence for the second.
 */
import { render } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import {
  GlobalStateContext,
  ItemStateContext,
  useGlobalState,
} from '../../scripts/metro/carouselItemState';

type State = { name: string };
const nameOf = (state: object) => (state as State).name;

let itemDraws = 0;
// Memoised, as the carousel's items are: only a context change can draw it again.
const ItemReader = memo(function ItemReader() {
  itemDraws++;
  return <Text testID="item">{nameOf(useGlobalState())}</Text>;
});
function CarouselReader() {
  return <Text testID="carousel">{nameOf(useGlobalState())}</Text>;
}

/**
 * Kept outside Tree so its identity is the same on every render; a new object each time would
 * redraw the context's readers and spoil the count.
 */
const ITEM_STATE: State = { name: 'items' };

function Tree({ carousel }: { carousel: State }) {
  return (
    <GlobalStateContext.Provider value={carousel}>
      <CarouselReader />
      <ItemStateContext.Provider value={ITEM_STATE}>
        <ItemReader />
      </ItemStateContext.Provider>
    </GlobalStateContext.Provider>
  );
}

describe('the carousel items’ state', () => {
  it('gives the items their own state and the carousel its own', () => {
    const view = render(<Tree carousel={{ name: 'carousel' }} />);
    expect(view.getByTestId('carousel')).toHaveTextContent('carousel');
    expect(view.getByTestId('item')).toHaveTextContent('items');
  });

  it('leaves the items alone when the carousel’s state changes', () => {
    // The counter is shared by the module, so draws from the earlier test must be cleared.
    itemDraws = 0;
    const view = render(<Tree carousel={{ name: 'one' }} />);
    view.rerender(<Tree carousel={{ name: 'two' }} />);
    view.rerender(<Tree carousel={{ name: 'three' }} />);
    expect(view.getByTestId('carousel')).toHaveTextContent('three');
    // The one draw is the first render; neither rerender adds another.
    expect(itemDraws).toBe(1);
  });
});

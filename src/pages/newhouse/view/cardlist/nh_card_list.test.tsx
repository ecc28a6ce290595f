/*
 * Renders the card list and checks which rows exist, where separators go and which records are
 * read again when the list grows. Records come from `estate`, a proxy that logs the record's id
 * into the shared `drawn` array whenever its name is read. A test can therefore empty the log,
 * change the list and see which rows really drew.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Results } from '../../model/nh_card_model';
import { NhCardList } from './nh_card_list';
import { NeverIntersecting } from '../../../../common/utils/intersection.fixture';

let drawn: string[] = [];
/** A development that notes each time a card draws it (the card reads its name when it draws). */
const estate = (id: string, type = '1') =>
  new Proxy(Results.fromJson({ estateID: id, estateName: '楼盘' + id, type }), {
    get(target, key) {
      if (key === 'estateName') drawn.push(target.estateID);
      // The receiver is the target, so a getter on the record runs against the plain record and
      // its own reads stay out of the log.
      return Reflect.get(target, key, target);
    },
  });

beforeEach(() => {
  drawn = [];
  vi.stubGlobal('IntersectionObserver', NeverIntersecting);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const rows = () => [...document.querySelectorAll('[data-card-row]')];

describe('NhCardList', () => {
  it('gives entries of another kind no room and no separator beside them', () => {
    const list = [estate('a'), estate('b', '2'), estate('c'), estate('d')];
    render(
      <NhCardList list={list} onTap={() => {}} onExposure={() => {}} horizontalMargin={10} keyPrefix="k" separators />,
    );
    expect(rows().map((r) => r.getAttribute('data-card-row'))).toEqual(['0', '2', '3']);
    // 'c' follows an entry of type '2', so it holds only its card; 'd' follows a card, so it holds
    // a separator and its card.
    expect(rows().map((r) => r.children.length)).toEqual([1, 1, 2]);
  });

  it('draws only the appended rows and hands a tap the row index and record', () => {
    const taps: string[] = [];
    const page = (n: number) => Array.from({ length: 5 }, (_, i) => estate(String(n * 5 + i)));
    function Paged() {
      const [list, setList] = useState(page(0));
      return (
        <>
          <button onClick={() => setList((old) => [...old, ...page(old.length / 5)])}>more</button>
          <NhCardList
            list={list}
            onTap={(i, r) => taps.push(`${i}:${r.estateID}`)}
            onExposure={() => {}}
            horizontalMargin={10}
            keyPrefix="NewhouseCard_"
            separators
          />
        </>
      );
    }
    render(<Paged />);
    // Forgets the reads of the first render, so the log holds only what the append causes.
    drawn = [];
    act(() => screen.getByText('more').click());
    // The old records keep their identity in the new array, and the inline handlers that change
    // with this render must not reach the rows. Ids repeat when a name is read twice, hence the
    // set.
    expect([...new Set(drawn)].sort()).toEqual(['5', '6', '7', '8', '9']);
    fireEvent.click(screen.getByRole('button', { name: '楼盘7' }));
    expect(taps).toEqual(['7:7']);
  });
});

import { TestBed } from '@angular/core/testing';

import { FormLine, ListViewComponent, cellText } from './list-view.component';

describe('cellText', () => {
  it.each<[string, unknown, string]>([
    ['text', '2024-03-05 09:07', '2024-03-05 09:07'],
    ['number', 0, '0'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['object', { a: 1 }, ''],
    ['list', ['a'], ''],
  ])('a %s member shows as "%s"', (_kind, value, expected) => {
    expect(cellText(value === undefined ? {} : { m: value }, 'm')).toBe(expected);
  });

  it('a record that is not an object shows blank lines', () => {
    expect(cellText(null, 'm')).toBe('');
    expect(cellText('text', 'length')).toBe('');
  });
});

describe('ListViewComponent', () => {
  const formStyle: FormLine[] = [
    { key: '告警类型：', value: 'title' },
    { key: '告警地址：', value: 'location' },
  ];

  // The cards are windowed rows: they come in once the list has measured its place.
  async function render(inputs: { rspList: unknown; formStyle?: unknown; hasDetail?: boolean }) {
    const fixture = TestBed.createComponent(ListViewComponent);
    fixture.componentRef.setInput('rspList', inputs.rspList);
    fixture.componentRef.setInput('formStyle', inputs.formStyle ?? formStyle);
    fixture.componentRef.setInput('hasDetail', inputs.hasDetail ?? false);
    const emitted: unknown[] = [];
    fixture.componentInstance.goDetail.subscribe((r) => emitted.push(r));
    const el = fixture.nativeElement as HTMLElement;
    const records = Array.isArray(inputs.rspList) ? inputs.rspList.length : 0;
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelectorAll('[role=listitem]')).toHaveLength(records);
    });
    const cards = () => Array.from(el.querySelectorAll<HTMLElement>('.list-view-card'));
    const lines = (card: HTMLElement) =>
      Array.from(card.querySelectorAll('.list-view-line')).map((line) => [
        line.querySelector('.list-view-key')?.textContent,
        line.querySelector('.list-view-value')?.textContent,
      ]);
    return { cards, lines, emitted };
  }

  it('shows one card per record with its lines in order, blank where a member is missing', async () => {
    const { cards, lines } = await render({
      rspList: [{ title: '喷淋系统水压预警', location: '<b>配电房</b>' }, { title: null }],
    });
    expect(cards().map(lines)).toEqual([
      [
        ['告警类型：', '喷淋系统水压预警'],
        ['告警地址：', '<b>配电房</b>'],
      ],
      [
        ['告警类型：', ''],
        ['告警地址：', ''],
      ],
    ]);
    // A server text is text, not markup.
    expect(cards()[0].querySelector('b')).toBeNull();
  });

  it.each<[string, unknown, unknown, number, number]>([
    ['an empty list', [], formStyle, 0, 0],
    ['a list that is not a list', { dataList: [] }, formStyle, 0, 0],
    ['no lines', [{}, {}], [], 2, 0],
  ])('%s shows %#', async (_name, rspList, lines, cardCount, lineCount) => {
    const { cards } = await render({ rspList, formStyle: lines });
    expect(cards().length).toBe(cardCount);
    expect(cards().reduce((n, card) => n + card.querySelectorAll('.list-view-line').length, 0)).toBe(lineCount);
  });

  it('passes every tap on a card on, with the record itself, only while hasDetail is set', async () => {
    const record = { title: 'a' };
    const closed = await render({ rspList: [record], hasDetail: false });
    closed.cards()[0].click();
    expect(closed.emitted).toEqual([]);

    const open = await render({ rspList: [record], hasDetail: true });
    open.cards()[0].click();
    open.cards()[0].click();
    expect(open.emitted).toHaveLength(2);
    expect(open.emitted[0]).toBe(record);
    expect(open.emitted[1]).toBe(record);
  });
});

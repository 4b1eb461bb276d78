import { afterCommand, buttonsForTerminal, commandFor, terminalImage, waterFlowIndicator } from './equipment-rules';

describe('water-flow indicator', () => {
  it.each([
    [{ value: 0 }, { text: '正常', color: '#13e2b4' }],
    [{ value: '0' }, { text: '正常', color: '#13e2b4' }],
    [{ value: ' 0.0 ' }, { text: '正常', color: '#13e2b4' }],
    [{ value: 1 }, { text: '告警', color: 'red' }],
    [{ value: '1' }, { text: '告警', color: 'red' }],
    [{ value: 'open' }, { text: '告警', color: 'red' }],
    [{ value: 2 }, { text: '告警', color: 'red' }],
    [{}, null],
    [{ value: null }, null],
    [{ value: '' }, null],
    [{ value: '  ' }, null],
    [{ value: NaN }, null],
    [{ value: { v: 0 } }, null],
    [{ value: [0] }, null],
    ['text', null],
    [0, null],
    [[{ value: 0 }], null],
    [null, null],
    [undefined, null],
  ])('data %j gives %j', (data, shown) => {
    expect(waterFlowIndicator(data)).toEqual(shown);
  });
});

describe('terminal selection and commands', () => {
  it.each([
    ['开启', { closeDisabled: false, openDisabled: true }, 'assets/imgs/monitor-system/waterEnd.png'],
    ['关闭', { closeDisabled: true, openDisabled: false }, 'assets/imgs/monitor-system/waterEnd1.png'],
    [undefined, { closeDisabled: true, openDisabled: false }, 'assets/imgs/monitor-system/waterEnd1.png'],
  ])('status %j enables %j and shows %s', (status, buttons, image) => {
    expect(buttonsForTerminal(status)).toEqual(buttons);
    expect(terminalImage(status)).toBe(image);
  });

  it.each([
    [1, { buttonName: '关闭', statusOrder: '0' }],
    [2, { buttonName: '开启', statusOrder: '1' }],
  ] as const)('button %i prepares %j', (button, command) => {
    expect(commandFor(button)).toEqual(command);
  });

  it.each([
    ['1', { status: '开启', image: 'assets/imgs/monitor-system/waterEnd.png', countdownOn: 'close' }],
    ['0', { status: '关闭', image: 'assets/imgs/monitor-system/waterEnd1.png', countdownOn: 'open' }],
  ] as const)('a successful %s command gives %j', (order, result) => {
    expect(afterCommand(order)).toEqual(result);
  });
});

import {
  afterCommand,
  buttonsForTerminal,
  commandFor,
  commandHint,
  commandRefused,
  terminalImage,
  terminalInList,
  waterFlowIndicator,
} from './equipment-rules';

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

describe('a failed command', () => {
  it.each([
    [{ code: 7, msg: '设备忙' }, true],
    [{ code: 5, status: 500 }, true],
    [{ status: 404 }, true],
    [{ status: 400 }, true],
    [{ status: 0 }, false],
    [{ status: 500 }, false],
    [{ status: 503 }, false],
    [{ status: 200, statusText: 'OK' }, false],
    [{ status: undefined, body: null }, false],
    [{ status: undefined, error: 'x' }, false],
    [null, false],
  ])('%j was refused: %s', (err, refused) => {
    expect(commandRefused(err)).toBe(refused);
  });
});

describe("the terminal's state in the catalogue's list", () => {
  const list = [
    { sensorId: 'a试水终端', rtuId: 'R1', value: 1 },
    { sensorId: 'b试水终端', rtuId: 'R2', value: '0' },
    { sensorId: 'c试水终端', rtuId: 'R3', value: 12.5 },
  ];
  it.each([
    ['a试水终端', 'R9', { found: true, status: '开启' }],
    ['b试水终端', undefined, { found: true, status: '关闭' }],
    ['renamed', 'R1', { found: true, status: '开启' }],
    ['c试水终端', 'R3', { found: true, status: undefined }],
    ['d试水终端', 'R4', { found: false, status: undefined }],
    ['', '', { found: false, status: undefined }],
  ])('%s / %s gives %j', (sensorId, rtuId, state) => {
    expect(terminalInList(list, sensorId, rtuId)).toEqual(state);
  });

  it.each([[undefined], [null], [{ sensorId: 'a试水终端' }], ['text']])('finds nothing in %j', (data) => {
    expect(terminalInList(data, 'a试水终端', 'R1').found).toBe(false);
  });
});

describe('why both buttons are grey', () => {
  it.each([
    [{ hasTerminal: false, terminalSelected: false, stateKnown: true }, '只有试水终端可以开启或关闭'],
    [{ hasTerminal: true, terminalSelected: false, stateKnown: true }, '请先点选试水终端'],
    [{ hasTerminal: true, terminalSelected: true, stateKnown: false }, '查到终端状态后才能发送指令'],
    [{ hasTerminal: true, terminalSelected: true, stateKnown: true }, ''],
  ])('%j says %j', (state, hint) => {
    expect(commandHint(state)).toBe(hint);
  });
});

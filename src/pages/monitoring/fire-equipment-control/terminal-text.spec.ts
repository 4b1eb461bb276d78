/*
 * Checks that the picture chosen for a terminal status reads back as that same status in words,
 * and that other pictures name no state.
 */
import { IMG, terminalImage, terminalImageText } from './equipment-rules';

describe("the terminal's picture in words", () => {
  it.each([
    ['开启', '试水终端：开启'],
    ['关闭', '试水终端：关闭'],
  ])('status %s reads %s', (status, text) => {
    expect(terminalImageText(terminalImage(status))).toBe(text);
  });

  it('says no state for a picture that shows none', () => {
    expect(terminalImageText('')).toBe('试水终端');
    expect(terminalImageText(IMG.mainPump)).toBe('试水终端');
  });
});

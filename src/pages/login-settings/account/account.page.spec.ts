import { TestBed } from '@angular/core/testing';

import { CredentialStore } from '../../../core/session/credential-store';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { mount } from '../../../testing/screen';
import { AccountPage, displayName } from './account.page';

async function setup(userInfo: string | null) {
  localStorage.clear();
  localStorage.setItem('domainInfo', '{"domain":"srv","port":1880}');
  if (userInfo !== null) localStorage.setItem('userInfo', userInfo);
  const nativeService = { alertHasCancel: vi.fn() };
  const appNav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const store = { remove: vi.fn(async () => undefined) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeService, useValue: nativeService },
      { provide: AppNav, useValue: appNav },
      { provide: CredentialStore, useValue: store },
    ],
  });
  const screen = await mount(AccountPage);
  return { screen, nativeService, appNav, store };
}

describe('AccountPage', () => {
  it.each([
    ['{"realName":"张明"}', '张明'],
    ['{"realName":"<b>x</b>"}', '<b>x</b>'],
    ['{"realName":null}', ''],
    ['{"realName":{"a":1}}', ''],
    ['not json', ''],
    [null, ''],
  ])('shows the name of %s as %j', async (record, name) => {
    const { screen } = await setup(record);
    expect(screen.text('[data-test="userName"]')).toBe(name);
  });

  it('names numbers as text', () => {
    expect(displayName(42)).toBe('42');
  });

  it('pushes the address screen without parameters', async () => {
    const { screen, appNav } = await setup('{"realName":"张明"}');
    await screen.click('修改域名');
    expect(appNav.push.mock.calls).toEqual([['domain']]);
  });

  it('asks before logging out; "确定" removes the login but keeps the address', async () => {
    const { screen, nativeService, appNav, store } = await setup('{"realName":"张明","remember":true}');
    await screen.click('退出');
    expect(nativeService.alertHasCancel).toHaveBeenCalledTimes(1);
    const [title, subTitle, message, action] = nativeService.alertHasCancel.mock.calls[0];
    expect([title, subTitle, message]).toEqual(['提示', '', '请确定是否退出']);
    expect(localStorage.getItem('userInfo')).not.toBeNull();

    action();
    await vi.waitFor(() => expect(appNav.setRoot).toHaveBeenCalled());
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(localStorage.getItem('domainInfo')).toBe('{"domain":"srv","port":1880}');
    expect(store.remove).toHaveBeenCalledTimes(1);
    expect(appNav.setRoot.mock.calls).toEqual([['login']]);
  });
});

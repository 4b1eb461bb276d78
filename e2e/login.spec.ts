import type { Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  type Demo,
  alertBox,
  backButton,
  expect,
  hasStoredDigest,
  holdAnswers,
  loginField as field,
  md5,
  openApp,
  settledRequests,
  test,
  loadingIndicator,
} from './fixtures';

/*
 * The login screen, the first-start address screen and the remembered login at
 * start-up, against the demo server. The check code is read off the screen.
 */

const login = (page: Page) => page.locator('page-login');

async function readCode(page: Page): Promise<string> {
  const text = (await field(page, 'code').innerText()).trim();
  expect(text).toMatch(/^\d{4}$/);
  return text;
}

/** Types the three fields (the right check code unless one is given) and leaves the last one. */
async function fillForm(page: Page, loginName: string, password: string, codeNum?: string): Promise<string> {
  await field(page, 'loginName').fill(loginName);
  await field(page, 'password').fill(password);
  const code = codeNum ?? (await readCode(page));
  await field(page, 'codeNum').fill(code);
  await field(page, 'codeNum').blur();
  return code;
}

async function submitForm(page: Page): Promise<void> {
  await expect(field(page, 'submit')).toBeEnabled();
  await field(page, 'submit').click();
}

/** The open alert's title, sub-title, message and button texts. */
async function readAlert(page: Page) {
  const box = alertBox(page);
  await expect(box).toBeVisible();
  const text = async (selector: string) => {
    const el = box.locator(selector);
    return (await el.count()) ? (await el.innerText()).trim() : '';
  };
  return {
    title: await text('.alert-title'),
    subTitle: await text('.alert-sub-title'),
    message: await text('.alert-message'),
    buttons: (await box.locator('button').allInnerTexts()).map((t) => t.trim()),
  };
}

/** The alert of a failed login, as readAlert reads it. */
const loginFailed = (subTitle: string, buttons: string[]) => ({ title: '登录失败!', subTitle, message: '', buttons });

async function pressAlert(page: Page, button: '确定' | '取消'): Promise<void> {
  await alertBox(page).locator('button', { hasText: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storedJson = async (page: Page, key: string) => JSON.parse((await stored(page, key)) ?? 'null');

async function openLogin(page: Page, demo: Demo): Promise<void> {
  await openApp(page, demo);
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'loginName')).toBeVisible();
}

/** Lets start-up do whatever it would do, then reads the request log. */
async function requestsAfterStart(page: Page, demo: Demo) {
  await expect(field(page, 'submit')).toBeVisible();
  return settledRequests(page, demo);
}

test.describe('first start', () => {
  test('offers the default address, which saves as host and the number 1880', async ({ page, demo }) => {
    await openApp(page, demo, {});
    await expect(page).toHaveURL(/\/domain$/);
    const screen = page.locator('page-domain');
    const host = screen.locator('[data-test="domain"]');
    const save = screen.getByRole('button', { name: '保存域名' });
    await expect(host).toHaveValue('127.0.0.1');
    await expect(screen.locator('[data-test="port"]')).toHaveValue('1880');
    await expect(screen.getByText('* 请输入域名')).toHaveCount(0);

    await host.fill('');
    await expect(screen.getByText('* 请输入域名')).toBeVisible();
    await expect(save).toBeDisabled();
    await host.fill('127.0.0.1');
    await expect(screen.getByText('* 请输入域名')).toHaveCount(0);
    await save.click();

    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'domainInfo')).toBe('{"domain":"127.0.0.1","port":1880}');
    expect(await stored(page, 'userInfo')).toBeNull();
  });

  test('a typed port is saved as typed and the login goes to that server', async ({ page, demo }) => {
    await openApp(page, demo, {});
    const screen = page.locator('page-domain');
    await screen.locator('[data-test="port"]').fill(String(demo.port));
    await screen.getByRole('button', { name: '保存域名' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'domainInfo')).toBe(`{"domain":"127.0.0.1","port":"${demo.port}"}`);

    await fillForm(page, DEMO_USER, DEMO_PASSWORD);
    await submitForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await demo.requests('userLogin.do')).length).toBe(1);
  });
});

test.describe('login form', () => {
  test('shows each red line only once its field has been left, and tests the check code', async ({ page, demo }) => {
    await openLogin(page, demo);
    const submit = field(page, 'submit');
    await expect(submit).toBeDisabled();
    await expect(login(page).locator('.error')).toHaveCount(0);

    for (const [name, line] of [
      ['loginName', '* 请输入用户名'],
      ['password', '* 请输入密码'],
      ['codeNum', '* 请输入验证码'],
    ]) {
      await field(page, name).focus();
      await expect(login(page).getByText(line)).toHaveCount(0);
      await expect(field(page, name)).not.toHaveAttribute('aria-invalid');
      await field(page, name).blur();
      await expect(login(page).getByText(line)).toBeVisible();
      // The line is tied to its field: a screen reader says it with the field.
      await expect(field(page, name)).toHaveAttribute('aria-invalid', 'true');
      await expect(field(page, name)).toHaveAccessibleDescription(line);
    }

    const code = await readCode(page);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    await fillForm(page, DEMO_USER, DEMO_PASSWORD, wrong);
    await expect(login(page).getByText('* 验证码不正确')).toBeVisible();
    await expect(field(page, 'codeNum')).toHaveAccessibleDescription('* 验证码不正确');
    await expect(field(page, 'loginName')).not.toHaveAttribute('aria-invalid');
    await expect(login(page).getByText('* 请输入验证码')).toHaveCount(0);
    await expect(submit).toBeDisabled();

    await field(page, 'codeNum').fill(code);
    await expect(login(page).getByText('* 验证码不正确')).toHaveCount(0);
    await expect(submit).toBeEnabled();

    // A new code leaves the matched value valid until the field is edited.
    let redrawn = code;
    for (let i = 0; i < 5 && redrawn === code; i++) {
      await field(page, 'code').click();
      redrawn = await readCode(page);
    }
    expect(redrawn).not.toBe(code);
    await expect(submit).toBeEnabled();
    await field(page, 'codeNum').fill(code);
    await expect(login(page).getByText('* 验证码不正确')).toBeVisible();
    await expect(submit).toBeDisabled();
    // The enter key does nothing while the button is disabled.
    await field(page, 'codeNum').press('Enter');
    expect(await settledRequests(page, demo)).toEqual([]);
  });

  test('marks the focused row in black and the others in grey', async ({ page, demo }) => {
    await openLogin(page, demo);
    const rows = login(page).locator('.row');
    const colours = () => rows.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    const grey = 'rgb(185, 184, 184)';
    const black = 'rgb(0, 0, 0)';
    expect(await colours()).toEqual([grey, grey, grey, grey]);
    await field(page, 'password').focus();
    await expect.poll(colours).toEqual([grey, black, grey, grey]);
    await field(page, 'remember').click();
    await expect.poll(colours).toEqual([grey, grey, grey, black]);
  });
});

test.describe('logging in', () => {
  test('without 记住密码: sends name, digest and code in order, stores the record without remember', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo);
    const code = await fillForm(page, DEMO_USER, DEMO_PASSWORD);
    await field(page, 'password').press('Enter');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    const [request] = await demo.requests('userLogin.do');
    expect(request.params).toEqual([
      ['loginName', DEMO_USER],
      ['password', md5(DEMO_PASSWORD)],
      ['codeNum', code],
    ]);
    expect(request.params[1][1]).toMatch(/^[0-9a-f]{32}$/);
    const record = await storedJson(page, 'userInfo');
    expect(record).toMatchObject({ loginName: DEMO_USER, realName: '张明', userDutyUnits: 'U001,U002,U003' });
    expect(record).not.toHaveProperty('remember');
    expect(record).not.toHaveProperty('password');
    expect(await hasStoredDigest(page)).toBe(false);

    await demo.clearRequests();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await requestsAfterStart(page, demo)).toEqual([]);
  });

  test('with 记住密码: keeps the digest out of the record and logs in by itself at the next start', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo);
    await field(page, 'remember').click();
    await fillForm(page, DEMO_USER, DEMO_PASSWORD);
    await submitForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    const record = await storedJson(page, 'userInfo');
    expect(record.remember).toBe(true);
    expect(record).not.toHaveProperty('password');
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(md5(DEMO_PASSWORD));
    expect(await hasStoredDigest(page)).toBe(true);

    await demo.clearRequests();
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const requests = await demo.requests('userLogin.do');
    expect(requests.map((r) => r.params)).toEqual([
      [
        ['loginName', DEMO_USER],
        ['password', md5(DEMO_PASSWORD)],
      ],
    ]);
  });

  test('ticked then unticked stores remember false and removes an earlier digest', async ({ page, demo }) => {
    await openLogin(page, demo);
    await field(page, 'remember').click();
    await fillForm(page, DEMO_USER, DEMO_PASSWORD);
    await submitForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await hasStoredDigest(page)).toBe(true);

    // A stored address and a record without remember: the next start shows the form.
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await page.reload();
    await expect(field(page, 'loginName')).toBeVisible();
    await field(page, 'remember').click();
    await field(page, 'remember').click();
    await fillForm(page, DEMO_USER, DEMO_PASSWORD);
    await submitForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await storedJson(page, 'userInfo')).remember).toBe(false);
    expect(await hasStoredDigest(page)).toBe(false);
  });
});

test.describe('rejections and failures', () => {
  test('the third rejection offers the address screen, and saving there returns to the form as typed', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo);
    const code = await fillForm(page, DEMO_USER, '错误-密码');
    for (let i = 0; i < 2; i++) {
      await submitForm(page);
      expect(await readAlert(page)).toEqual(loginFailed('登录名或密码错误', ['确定']));
      await pressAlert(page, '确定');
    }
    await submitForm(page);
    expect(await readAlert(page)).toEqual(loginFailed('登录名或密码错误\n请确定域名是否正确', ['取消', '确定']));
    await pressAlert(page, '取消');
    await expect(page).toHaveURL(/\/login$/);
    // The digest of non-ASCII text is taken over its UTF-8 bytes, as node:crypto takes it.
    const sent = await demo.requests('userLogin.do');
    expect(sent.map((r) => r.params[1])).toEqual(Array(3).fill(['password', md5('错误-密码')]));

    await submitForm(page);
    await expect(alertBox(page).locator('button')).toHaveText(['取消', '确定']);
    await pressAlert(page, '确定');
    await expect(page).toHaveURL(/\/domain$/);
    const screen = page.locator('page-domain');
    await expect(screen.locator('[data-test="oldDomain"]')).toHaveValue('127.0.0.1');
    await expect(screen.locator('[data-test="oldPort"]')).toHaveValue(String(demo.port));
    // The form holds the stored address; "修  改" waits for a change. The same server by another name:
    await expect(screen.locator('[data-test="domain"]')).toHaveValue('127.0.0.1');
    await expect(screen.locator('[data-test="port"]')).toHaveValue(String(demo.port));
    await expect(screen.getByRole('button', { name: '修  改' })).toBeDisabled();
    await screen.locator('[data-test="domain"]').fill('localhost');
    await screen.getByRole('button', { name: '修  改' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'loginName')).toHaveValue(DEMO_USER);
    await expect(field(page, 'password')).toHaveValue('错误-密码');
    await expect(field(page, 'codeNum')).toHaveValue(code);
    await expect(field(page, 'code')).toHaveText(code);
    expect(await stored(page, 'domainInfo')).toBe(`{"domain":"localhost","port":"${demo.port}"}`);
    // The count survived the visit: the next rejection offers the address screen at once.
    await submitForm(page);
    await expect(alertBox(page).locator('button')).toHaveText(['取消', '确定']);
    await pressAlert(page, '取消');

    await field(page, 'password').fill(DEMO_PASSWORD);
    await submitForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a server that does not answer shows 服务器未响应 and counts no rejection', async ({ page, demo }) => {
    await openLogin(page, demo);
    await fillForm(page, DEMO_USER, 'wrong-password');
    await demo.fault({ op: 'userLogin.do', status: 500, times: 3 });
    for (let i = 0; i < 3; i++) {
      await submitForm(page);
      expect(await readAlert(page)).toEqual({
        title: '服务器未响应',
        subTitle: '',
        message: '请确定域名是否正确',
        buttons: ['取消', '确定'],
      });
      await pressAlert(page, '取消');
    }
    await submitForm(page);
    expect((await readAlert(page)).buttons).toEqual(['确定']);
    await pressAlert(page, '确定');
    expect(await stored(page, 'userInfo')).toBeNull();
  });

  test('a closed port leads to the address screen, where the port alone is changed, and back', async ({
    page,
    demo,
  }) => {
    await openApp(page, demo, { domainInfo: { domain: '127.0.0.1', port: 9 } });
    await fillForm(page, DEMO_USER, DEMO_PASSWORD);
    await submitForm(page);
    expect((await readAlert(page)).title).toBe('服务器未响应');
    await pressAlert(page, '确定');
    const screen = page.locator('page-domain');
    await expect(screen.locator('[data-test="oldPort"]')).toHaveValue('9');
    // The form starts from what is stored, and can be sent once it differs from it.
    await expect(screen.locator('[data-test="domain"]')).toHaveValue('127.0.0.1');
    await expect(screen.locator('[data-test="port"]')).toHaveValue('9');
    const change = screen.getByRole('button', { name: '修  改' });
    await expect(change).toBeDisabled();
    await screen.locator('[data-test="port"]').fill(String(demo.port));
    await change.click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'domainInfo')).toBe(`{"domain":"127.0.0.1","port":"${demo.port}"}`);
    await submitForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('the address screen says what is wrong with a host or port and saves neither', async ({ page, demo }) => {
    await openApp(page, demo, {});
    const screen = page.locator('page-domain');
    const host = screen.locator('[data-test="domain"]');
    const port = screen.locator('[data-test="port"]');
    const save = screen.getByRole('button', { name: '保存域名' });
    for (const [typedHost, typedPort, line] of [
      ['127.0.0.1:4302/x?', '1880', '* 只填主机名或IP地址，不带 http://、端口、路径和空格'],
      ['http://127.0.0.1', '1880', '* 只填主机名或IP地址，不带 http://、端口、路径和空格'],
      ['127.0.0.1', '99999', '* 端口须是 1 到 65535 之间的整数'],
      ['127.0.0.1', '0', '* 端口须是 1 到 65535 之间的整数'],
    ]) {
      await host.fill(typedHost);
      await port.fill(typedPort);
      const problem = screen.locator('.error');
      await expect(problem).toHaveText(line);
      await expect(save).toBeDisabled();
      // The line is tied to its field for screen readers.
      const field = line.startsWith('* 端口') ? port : host;
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(line);
    }
    await host.fill('127.0.0.1');
    await port.fill(String(demo.port));
    await expect(screen.locator('.error')).toHaveCount(0);
    await save.click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'domainInfo')).toBe(`{"domain":"127.0.0.1","port":"${demo.port}"}`);
  });
});

test.describe('remembered login at start-up', () => {
  test('a record of an earlier version with its own password member logs in with that member', async ({
    page,
    demo,
  }) => {
    const record = {
      loginName: 'solo',
      realName: '李华',
      userDutyUnits: 'U004',
      remember: true,
      password: md5('demo123'),
    };
    await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: record });
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const [request] = await demo.requests('userLogin.do');
    expect(request.params).toEqual([
      ['loginName', 'solo'],
      ['password', md5('demo123')],
    ]);
    // The member has moved into the protected store.
    const { password: _password, ...moved } = record;
    expect(await storedJson(page, 'userInfo')).toEqual(moved);
    expect(await hasStoredDigest(page)).toBe(true);
  });

  test('a rejected remembered login says so and keeps the login screen and the record', async ({ page, demo }) => {
    const record = { loginName: DEMO_USER, realName: '张明', remember: true, password: md5('stale') };
    await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: record });
    expect(await readAlert(page)).toEqual({
      title: '自动登录失败!',
      subTitle: '请重新登录',
      message: '',
      buttons: ['确定'],
    });
    await pressAlert(page, '确定');
    await expect(page).toHaveURL(/\/login$/);
    const { password: _password, ...moved } = record;
    expect(await storedJson(page, 'userInfo')).toEqual(moved);
  });

  test('remember false sends nothing at start', async ({ page, demo }) => {
    const record = { loginName: DEMO_USER, realName: '张明', remember: false, password: md5(DEMO_PASSWORD) };
    await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: record });
    await expect(page).toHaveURL(/\/login$/);
    expect(await requestsAfterStart(page, demo)).toEqual([]);
  });

  test('no stored address: the address screen comes first and no login is tried', async ({ page, demo }) => {
    const record = { loginName: DEMO_USER, remember: true, password: md5(DEMO_PASSWORD) };
    await openApp(page, demo, { userInfo: record });
    await expect(page).toHaveURL(/\/domain$/);
    await expect(page.locator('page-domain').getByRole('button', { name: '保存域名' })).toBeVisible();
    expect(await settledRequests(page, demo)).toEqual([]);
  });
});

test.describe('login feedback', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [name, raw] of [
    ['an empty', ''],
    ['a null', 'null'],
  ] as const) {
    test(`${name} answer says so and offers the address screen`, async ({ page, demo }) => {
      await openLogin(page, demo);
      await fillForm(page, DEMO_USER, DEMO_PASSWORD);
      await demo.fault({ op: 'userLogin.do', raw, times: 1 });
      await submitForm(page);
      expect(await readAlert(page)).toEqual(
        loginFailed('服务器没有返回登录结果\n请确定域名是否正确', ['取消', '确定']),
      );
      await pressAlert(page, '取消');
      await expect(field(page, 'submit')).toBeEnabled();
      await expect(loadingIndicator(page)).toHaveCount(0);
    });
  }

  test('while a login is out the button rests and the indicator shows; three taps send one login', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo);
    await fillForm(page, DEMO_USER, DEMO_PASSWORD);
    const held = await holdAnswers(page, (url) => url.pathname.endsWith('/userLogin.do'));
    await submitForm(page);
    await expect(field(page, 'submit')).toBeDisabled();
    await expect(loadingIndicator(page)).toBeVisible();
    // The enter key in a field and taps on the resting button send nothing more.
    await field(page, 'codeNum').press('Enter');
    await field(page, 'submit').click({ force: true });
    await held.release();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await settledRequests(page, demo, 'userLogin.do')).toHaveLength(1);
    await expect(loadingIndicator(page)).toHaveCount(0);
  });
});

test.describe('a late remembered login', () => {
  test.use({ serviceWorkers: 'block' });

  /** Holds back the remembered login's answer (it alone is sent without a check code). */
  const holdRemembered = (page: Page) =>
    holdAnswers(page, (url) => url.pathname.endsWith('/userLogin.do') && !url.searchParams.has('codeNum'));

  for (const [outcome, digest] of [
    ['success', md5(DEMO_PASSWORD)],
    ['failure', md5('stale')],
  ] as const) {
    test(`is dropped after a login by hand (a late ${outcome})`, async ({ page, demo }) => {
      const held = await holdRemembered(page);
      const record = { loginName: DEMO_USER, realName: '张明', remember: true, password: digest };
      await openApp(page, demo, { domainInfo: demo.domainInfo, userInfo: record });
      await expect.poll(async () => (await demo.requests('userLogin.do')).length).toBe(1);
      await fillForm(page, DEMO_USER, DEMO_PASSWORD);
      await submitForm(page);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).click();
      await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);

      await held.release();
      await settledRequests(page, demo);
      // Whatever the late answer did has been done by now: an alert it raised would hold
      // the one-alert slot, a new root would have taken the pushed screen away.
      await expect(page).toHaveURL(/\/tabs\/home\/monitor-system$/);
      await demo.fault({ op: 'getSensorTypeIdBySensorCategoryId.do', status: 500, times: 1 });
      await backButton(page, 'page-monitor-system').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await page.locator('.home-system', { has: page.locator('.home-label', { hasText: '喷淋系统' }) }).click();
      expect((await readAlert(page)).title).toBe('服务器出错，请稍后再试');
    });
  }
});

/*
 * Drives account openings in a browser page by tapping as a customer would, and checks them on two
 * sides: what the screen shows and what the simulator behind simControl has stored for the
 * applicant. The helpers at the top do the steps the tests share, and since taps wait for their
 * element to be ready, the tests chain them without pauses. The mobile number ties the parts
 * together: the page is opened with it and open/state is asked for the same one. Each test has its
 * own number, so their stored records stay apart.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { simControl } from './browser';
import { suiteBrowser } from './suite';
import { pageOf, setOpenShell, shellCallsOf, shown, smsLogin, startOpening } from './openShell';

// The identity steps of an opening on a platform "3" shell: branch and
// referrer, both card photos with their recognition, the personal
// information, the video witness and the certificate screen; the switch to
// the transfer channel for an identity that already holds an account; the
// repair of a rejected photo.
const A = 'open/account/';

async function chooseBranch(page: Page): Promise<void> {
  const p = pageOf(page, A + 'selDepartment');
  // The provinces are awaited as attached, not visible, because their list has not been opened yet
  // at this point.
  await p.locator('.sel_list[data-level="province"] li').first().waitFor({ state: 'attached' });
  // The levels go from the widest to the narrowest. For each one the line is tapped to open its
  // list, and then the item is found by its text inside the list of the same level, so a like name
  // on another level cannot be hit.
  for (const [level, name] of [
    ['province', '浙江省'],
    ['city', '杭州市'],
    ['branch', '杭州西湖营业部'],
  ]) {
    await p.locator(`.sel_line[data-level="${level}"]`).tap();
    await p.locator(`.sel_list[data-level="${level}"] li`, { hasText: name }).tap();
  }
  await p.locator('.ref_opt[data-ref="no"]').tap();
  // no empty name row under the choice
  expect(await p.locator('.ref_name_row').isVisible()).toBe(false);
  await p.locator('.open_next').tap();
}

/** A photo box through the chooser's camera entry, until it shows the picture. */
async function takePhoto(page: Page, code: string, kind: string): Promise<void> {
  const p = pageOf(page, code);
  await p.locator(`.photo_box[data-kind="${kind}"]`).tap();
  await p.locator('.chooser_item[data-action="pai"]').tap();
  // Returning once the picture is visible lets a caller start the next photo or press the next
  // button at once, with this one already in its box.
  await p.locator(`.photo_box[data-kind="${kind}"] img.photo_img`).waitFor({ state: 'visible' });
}

async function pick(page: Page, list: 'job' | 'edu', name: string): Promise<void> {
  const p = pageOf(page, A + 'personInfo');
  await p.locator(`.pick_list[data-list="${list}"] li`).first().waitFor({ state: 'attached' });
  await p.locator(`.pick_row[data-list="${list}"]`).tap();
  await p.locator(`.pick_list[data-list="${list}"] li`, { hasText: name }).tap();
}

/**
 * Reads the live value of the field, which the script may have set, and not the value attribute in
 * the markup.
 */
const value = (page: Page, id: string) => page.locator('#' + id).inputValue();

describe('opening identity on platform "3"', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));

  it('branch, both card photos, the form from the recognition, the witness and the certificate screen', async () => {
    const page = await startOpening(browser, '13912341001');
    await smsLogin(page);
    await shown(page, A + 'selDepartment');
    await chooseBranch(page);
    await shown(page, A + 'uploadPhoto');
    await takePhoto(page, A + 'uploadPhoto', '4');
    await takePhoto(page, A + 'uploadPhoto', '5');
    // The first recorded call belongs to the front photo, as kind 4 was taken first; the kind of
    // the box tapped is what arrives as img_type.
    const upload = (await shellCallsOf(page, 'carmeraPlugin'))[0];
    expect(upload).toMatchObject({ funcNo: '501525', img_type: '4', action: 'pai', uuid: 'index', key: 'index', phototype: '身份证' });
    await pageOf(page, A + 'uploadPhoto')
      .locator('.open_next')
      .tap();
    await shown(page, A + 'personInfo');
    // Nothing has been typed on this form so far, so these values show that the recognition of the
    // two photos has reached its fields.
    expect(await value(page, 'pi_name')).toBe('林晓梅');
    expect(await value(page, 'pi_idno')).toBe('330106198503121020');
    expect(await value(page, 'pi_addr')).toBe('浙江省杭州市西湖区文三路90号');
    expect(await value(page, 'pi_end')).toBe('2040-01-01');
    expect(await value(page, 'pi_zip')).toBe('310000');
    // the picker writes only into the date field it was opened for
    await setOpenShell(page, { calendar: { pi_end: '2041-05-06' }, calendarAsText: true });
    await pageOf(page, A + 'personInfo')
      .locator('#pi_end')
      .tap();
    // The shell's answer may arrive after the tap has returned, so the new date is awaited before
    // the next checks.
    await page.waitForFunction(() => (document.querySelector('#pi_end') as HTMLInputElement).value === '2041-05-06');
    // Two answers nobody asked for, sent by hand: one names a text field, the other a date field
    // the picker was not opened for. Both must be dropped, so the name stays and pi_begin keeps
    // 2020-01-01.
    await page.evaluate(() => (window as any).calendarCallback({ selector: 'pi_name', date: '2000-01-01' }));
    await page.evaluate(() => (window as any).calendarCallback({ selector: 'pi_begin', date: '2000-01-01' }));
    expect(await value(page, 'pi_name')).toBe('林晓梅');
    expect(await value(page, 'pi_begin')).toBe('2020-01-01');
    // The picker is asked to start from the date the field held before the tap: 2040-01-01 goes
    // out as year 2040, month 01 and day 01, strings with their leading zeros.
    const asked = (await shellCallsOf(page, 'calendarPlugin'))[0];
    expect(asked).toEqual({ selector: 'pi_end', year: '2040', month: '01', day: '01' });
    await pick(page, 'job', '企业职员');
    await pick(page, 'edu', '本科');
    await pageOf(page, A + 'personInfo')
      .locator('.open_next')
      .tap();
    await shown(page, A + 'videoNotice');
    const state = await simControl('open/state', { mobile: '13912341001' });
    // The state is read after the next screen has come up, so the form has been sent by then. The
    // picked names are stored as codes: 本科 gives edu 3 and 企业职员 gives profession_code 03.
    expect(state.lastcomplete_step).toBe('idconfirm');
    expect(state.data).toMatchObject({ usersex: '0', branchno: '1001', edu: '3', profession_code: '03', postid: '310000' });
    // the notice stands only for the shell's short delay: record it from the page rather than catch its moment
    await page.evaluate((text) => {
      const w = window as unknown as { certNoticeSeen?: boolean };
      w.certNoticeSeen = false;
      new MutationObserver(() => {
        const shownNow = [...document.querySelectorAll<HTMLElement>('body *')].some(
          (el) => el.childElementCount === 0 && el.textContent === text && el.getClientRects().length > 0,
        );
        if (shownNow) w.certNoticeSeen = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    }, '即将为您安装数字证书...');
    await pageOf(page, A + 'videoNotice')
      .locator('.video_start')
      .tap();
    await shown(page, A + 'digitalCertificate');
    // The flag lives on window, so it can be read here because the screens change within one
    // document; a reload would lose it.
    expect(await page.evaluate(() => (window as unknown as { certNoticeSeen?: boolean }).certNoticeSeen)).toBe(true);
    const cert = pageOf(page, A + 'digitalCertificate');
    await cert.locator('.cert_status_text', { hasText: '安装完成' }).waitFor({ state: 'visible' });
    // This reads the button's text once without retrying, which is why the finished status is
    // awaited first.
    await expect(cert.locator('.cert_next').textContent()).resolves.toBe('继续开户');
    await cert.locator('.cert_next').tap();
    await shown(page, A + 'signProtocol');
    expect((await simControl('open/state', { mobile: '13912341001' })).witness_flag).toBe('1');
    expect(page.errors).toEqual([]);
  });

  it('an identity that holds an account switches to the transfer and comes back to the form as it was', async () => {
    // The other front picture stands for an identity that already has an account. A portrait, kind
    // 3, is supplied as well, as the transfer channel asks for it.
    const page = await startOpening(browser, '13912341002', { photos: { '4': 'front-b', '5': 'back', '3': 'portrait' } });
    await smsLogin(page);
    await chooseBranch(page);
    await takePhoto(page, A + 'uploadPhoto', '4');
    await takePhoto(page, A + 'uploadPhoto', '5');
    await pageOf(page, A + 'uploadPhoto')
      .locator('.open_next')
      .tap();
    await shown(page, A + 'personInfo');
    await pick(page, 'job', '专业技术人员');
    await pick(page, 'edu', '硕士');
    await pageOf(page, A + 'personInfo')
      .locator('.open_next')
      .tap();
    const box = page.locator('#utils_confirm');
    await box.waitFor();
    await expect(box.textContent()).resolves.toContain('系统检测到您已开立证券账户为：【沪A A000123456】，请进行转户流程!');
    await page.locator('#utils_confirm_one', { hasText: '马上转户' }).tap();
    await shown(page, A + 'uploadPhotoChange');
    const change = pageOf(page, A + 'uploadPhotoChange');
    // Both card photos were taken on the earlier page and must show here without being taken
    // again, which leaves the portrait as the one missing picture.
    await expect(change.locator('.photo_box[data-kind="4"] img.photo_img').isVisible()).resolves.toBe(true);
    await expect(change.locator('.photo_box[data-kind="5"] img.photo_img').isVisible()).resolves.toBe(true);
    // The first press comes without a portrait and must be refused with a message, the customer
    // staying on this page to take it.
    await change.locator('.open_next').tap();
    await page.getByText('请先上传人像正面！').waitFor();
    await takePhoto(page, A + 'uploadPhotoChange', '3');
    await change.locator('.open_next').tap();
    await shown(page, A + 'personInfo');
    const info = pageOf(page, A + 'personInfo');
    // The job and education were picked before the switch and are not picked again, so these texts
    // prove that the form kept them.
    await expect(info.locator('.pi_job').textContent()).resolves.toBe('专业技术人员');
    await expect(info.locator('.pi_edu').textContent()).resolves.toBe('硕士');
    expect(await page.evaluate(() => sessionStorage.getItem('openChannel'))).toBe('change');
    expect((await simControl('open/state', { mobile: '13912341002' })).opacctkind_flag).toBe('1');
    expect(page.errors).toEqual([]);
  });

  it('a rejected front photo is redone and acknowledged, then the next rejected item opens', async () => {
    // The applicant is set up before the page opens, with two items marked as rejected, so the
    // login leads straight to the repair and not to the choice of branch.
    await simControl('open/applicant', { mobile: '13912341003', lastcomplete_step: 'tpbank', need_photo_front: '1', need_account: '1' });
    const page = await startOpening(browser, '13912341003');
    await smsLogin(page);
    await shown(page, A + 'backUploadPhoto');
    const repair = pageOf(page, A + 'backUploadPhoto');
    await expect(repair.locator('.repair_heading').textContent()).resolves.toBe('补充身份证正面影像');
    // The front alone was rejected, so the box for the back must not be offered.
    await expect(repair.locator('.photo_box[data-kind="5"]').isVisible()).resolves.toBe(false);
    await repair.locator('.repair_confirm').tap();
    await page.getByText('请先上传正面照！').waitFor();
    await takePhoto(page, A + 'backUploadPhoto', '4');
    await repair.locator('.repair_confirm').tap();
    await shown(page, A + 'backSignProtocol');
    // Acknowledging the photo clears its own flag and no other: need_account is still 1, and that
    // is why the protocol page has opened next.
    expect((await simControl('open/state', { mobile: '13912341003' })).flags).toMatchObject({ need_photo_front: '0', need_account: '1' });
    expect(await page.evaluate(() => sessionStorage.getItem('isBack'))).toBe('backInfo');
    await setOpenShell(page, {});
    expect(page.errors).toEqual([]);
  });
});

// The profile page, its picture from the album or the camera, and the edits of its name and signature.
import { AppRoute } from '../../../../../src/protocol/catalogue';
import { hrefOf } from '../../catalogue';
import { postJson } from '../../api';
import { oneChange } from '../../changes';
import { hasBridge, imageMime, pickImage } from '../../bridge';
import { add, h } from '../../dom';
import { maskMobile } from '../../format';
import { avatarDataUrl } from '../../image';
import {
  avatar,
  avatarRow,
  button,
  type CataloguePages,
  field,
  linkRow,
  type Page,
  row,
  saveAndReturn,
  savingForm,
  section,
} from '../../page';
import { loadUser } from './user';

/** Asks for a photo from the host (album or camera) or, outside the app, from a file input. */
function choosePhoto(source: 'album' | 'camera'): Promise<string | null> {
  // The host returns bare base64 without a type, so the type is read from its first characters:
  // text starting with "iVBOR" gives "data:image/png;base64,iVBOR…". A cancelled, refused or
  // timed-out pick stays null.
  if (hasBridge()) {
    return pickImage(source).then((base64) =>
      base64 ? `data:${imageMime(base64)};base64,${base64}` : null,
    );
  }
  return new Promise((resolve) => {
    const input = h('input', { type: 'file', accept: 'image/*' });
    // The capture attribute asks a mobile browser to open the rear camera directly instead of its
    // file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      const reader = new FileReader();
      // A reader's result may also be an ArrayBuffer or null by type; readAsDataURL yields a
      // string, and the check narrows it.
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(file);
    });
    input.click();
  });
}

const userMsg: Page = async (ctx) => {
  const user = await loadUser();
  const picture = avatar(user.headImg, user.nickName, { alt: '头像', testId: 'avatar' });
  const status = h('div', { class: 'muted small', 'data-testid': 'avatar-status' });
  // The one-change guard covers the choosing as well as the upload, so a tap on either button
  // while a photo is being picked does nothing, and neither does saving another form in this
  // document.
  const pick = (source: 'album' | 'camera') => oneChange(() => pickAndUpload(source));
  const pickAndUpload = async (source: 'album' | 'camera') => {
    status.textContent = source === 'camera' ? '请在相机中拍照…' : '请在相册中选择照片…';
    const photo = await choosePhoto(source);
    // Picking can take up to two minutes, so the user may have moved to another route; the photo
    // is then dropped before anything is uploaded.
    if (!ctx.isCurrent()) return;
    if (!photo) {
      status.textContent = '未获取到照片';
      return;
    }
    // The chosen photo is previewed before the service has it; the status line tells how the
    // upload ended.
    picture.src = photo;
    status.textContent = '正在上传头像…';
    // Preparing the picture and posting it share one try, so a failure of either becomes the
    // status text. Otherwise it would reject through oneChange into callers that discard the
    // promise.
    try {
      const headImg = await avatarDataUrl(photo);
      await postJson('user/updateProfile', { headImg });
      status.textContent = '头像已更新';
    } catch (error) {
      status.textContent = error instanceof Error ? error.message : '头像上传失败';
    }
  };
  add(
    ctx.root,
    section(
      null,
      avatarRow(
        picture,
        h(
          'div',
          {},
          h('div', { class: 'title' }, user.nickName || '未设置昵称'),
          h(
            'div',
            { class: 'actions' },
            button('从相册选择', () => void pick('album'), { kind: 'plain', testId: 'pick-album' }),
            button('拍照', () => void pick('camera'), { kind: 'plain', testId: 'pick-camera' }),
          ),
        ),
      ),
      status,
    ),
    section(
      null,
      linkRow('昵称', AppRoute.userUpdateName, user.nickName, 'to-name'),
      linkRow('个性签名', AppRoute.userUpdateAutograph, user.signature || '未填写', 'to-signature'),
      row('手机号', maskMobile(user.mobile)),
      row('用户编号', user.userCode),
      user.realName ? row('姓名', user.realName) : null,
    ),
    section(
      null,
      linkRow('我的钱包', AppRoute.wallet, undefined, 'to-wallet'),
      linkRow('我的订单', AppRoute.orderList, undefined, 'to-orders'),
    ),
  );
};

/**
 * Builds both edit pages. The kind serves as the input's name and as the key of the posted body,
 * so each page sends its own field alone, for example { signature: "" }, and leaves the other
 * untouched.
 */
function textEdit(kind: 'nickName' | 'signature'): Page {
  return async (ctx) => {
    const user = await loadUser();
    const isName = kind === 'nickName';
    const input = field(isName ? '昵称' : '个性签名', kind, {
      value: isName ? user.nickName : user.signature,
      maxLength: isName ? 20 : 60,
      multiline: !isName,
      placeholder: isName ? '1到20个字' : '60个字以内',
    });
    // The handler runs from the form's button and from the title bar alike. Both edit pages
    // register under the same action name, so the one rendered last owns it.
    savingForm(ctx, 'saveProfileText', [input.wrap], (error) => {
      const value = input.input.value.trim();
      // Only the nickname is required; an empty signature is posted as it is, which lets the user
      // clear it.
      if (isName && !value) {
        error.textContent = '昵称不能为空';
        return;
      }
      // A second tap while the first save is in flight is dropped inside saveAndReturn, which also
      // writes a refusal to the error line and otherwise goes back to the profile page.
      void saveAndReturn('user/updateProfile', { [kind]: value }, hrefOf(AppRoute.userMsg), error);
    });
  };
}

export const profilePages = {
  [AppRoute.userMsg]: userMsg,
  [AppRoute.userUpdateName]: textEdit('nickName'),
  [AppRoute.userUpdateAutograph]: textEdit('signature'),
} satisfies CataloguePages;

import { randomBytes } from 'node:crypto';
import { ApiError, ok, type ApiCall, type ShopApi } from '../api';
import { inLocale } from '../sign_rules';
import type { Customer, Store } from '../store';
import { messagesOf } from './messages';

const nicknameTexts = {
  empty: ['Please enter your nickname', '请输入昵称', '請輸入暱稱'],
  start: ['The nickname can only start with English letters.', '昵称只能以英文字母开头', '暱稱只能以英文字母開頭'],
  characters: [
    'The nickname cannot contain characters other than English letters and numbers.',
    '昵称不能包含英文字母和数字以外的字符',
    '暱稱不能包含英文字母和數字以外的字元',
  ],
  length: ['Should be between 4 and 16 characters.', '长度应为4-16个字符', '長度應為4-16個字元'],
  taken: ['The nickname has already been taken.', '该昵称已被使用', '該暱稱已被使用'],
} as const;

const avatarTexts = {
  invalid: ['The avatar must be a PNG picture.', '头像必须是PNG图片', '頭像必須是PNG圖片'],
  tooLarge: ['The avatar may not be larger than 512 KB or 1024 pixels.', '头像不能大于512KB或1024像素', '頭像不能大於512KB或1024像素'],
  nothing: ['Nothing to change.', '没有要修改的内容', '沒有要修改的內容'],
} as const;

export const maxAvatarBytes = 512 * 1024;
const maxAvatarSide = 1024;
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The first rule the nickname breaks, or null: the app's own rules, checked again, and taken by nobody else. */
function nicknameProblem(store: Store, customer: Customer, value: unknown): keyof typeof nicknameTexts | null {
  if (typeof value !== 'string' || value === '') return 'empty';
  if (!/^[a-zA-Z]/.test(value)) return 'start';
  if (!/^[a-zA-Z0-9]+$/.test(value)) return 'characters';
  if (value.length < 4 || value.length > 16) return 'length';
  // It signs in like the e-mail does, so two customers may not share it in any case.
  const wanted = value.toLowerCase();
  for (const other of store.customers.values()) {
    if (other.id !== customer.id && (other.nickname?.toLowerCase() === wanted || other.email.toLowerCase() === wanted)) return 'taken';
  }
  return null;
}

/** The PNG bytes of an upload, or the reason it is refused. */
function avatarPng(value: unknown): Buffer | keyof typeof avatarTexts {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 !== 0) return 'invalid';
  if ((value.length / 4) * 3 > maxAvatarBytes + 2) return 'tooLarge';
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(pngSignature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return 'invalid';
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0) return 'invalid';
  if (width > maxAvatarSide || height > maxAvatarSide) return 'tooLarge';
  return bytes;
}

function avatars(store: Store): Map<string, Buffer> {
  return store.part('avatars', () => new Map<string, Buffer>());
}

function ownAccount(call: ApiCall): Customer {
  if (String(call.memberId) !== call.params.id) throw new ApiError(403, 'This is not your account.');
  return call.member!;
}

export function register(api: ShopApi): void {
  const { store } = api;

  // /dev/members {"principals": [customer ids]}: the customers the new member may act for.
  store.memberSeeders.push((customer, body) => {
    if (!Array.isArray(body.principals)) return;
    customer.principals = body.principals.filter((id): id is number => typeof id === 'number' && store.customers.has(id));
  });

  api.route('PUT', 'tokens/0', () => ok({ extended: true }), { member: true });

  api.route(
    'GET',
    'users/:id',
    (call) => {
      const customer = ownAccount(call);
      messagesOf(store, customer);
      return ok(store.customerRecord(customer));
    },
    { member: true },
  );

  // A member's own profile: the nickname or the avatar; other keys are not the app's to change.
  api.route(
    'PUT',
    'users/:id',
    (call) => {
      const customer = ownAccount(call);
      const { nickname, avator } = call.payload;
      if (nickname === undefined && avator === undefined) throw new ApiError(422, { nickname: [inLocale(call, avatarTexts.nothing)] });
      if (nickname !== undefined) {
        const problem = nicknameProblem(store, customer, nickname);
        if (problem !== null) throw new ApiError(422, { nickname: [inLocale(call, nicknameTexts[problem])] });
      }
      let png: Buffer | null = null;
      if (avator !== undefined) {
        const upload = avatarPng(avator);
        if (!Buffer.isBuffer(upload)) throw new ApiError(422, { avator: [inLocale(call, avatarTexts[upload])] });
        png = upload;
      }
      // Checked in full before anything changes.
      if (typeof nickname === 'string') customer.nickname = nickname;
      if (png !== null) {
        // A new address for each upload, so that no cache shows the old picture under it.
        const file = `${customer.id}-${randomBytes(8).toString('hex')}.png`;
        avatars(store).set(file, png);
        customer.avator = `avatars/${file}`;
      }
      messagesOf(store, customer);
      return ok(store.customerRecord(customer));
    },
    { member: true },
  );

  api.app.get('/avatars/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    const png = avatars(store).get(file);
    if (png === undefined) return reply.code(404).send({ error: 'Not found' });
    return reply.header('cache-control', 'public, max-age=31536000, immutable').type('image/png').send(png);
  });
}

/*
 * Signs users in, hands out bearer tokens and guards the other routes with them. A login checks
 * the posted form and stores a random token against the user's id; later requests send it back,
 * and requireUser turns it into the user or answers 401. Users, tokens and avatars are held in
 * memory and reached through authState, which has to be called per request because a reset swaps
 * ctx.data. The profile edit changes the stored user in place, so later requests see the new
 * values.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context.ts';
import type { DevData } from '../data/seed.ts';
import { seedUsers, serverVersion, type DevUser } from '../data/users.ts';
import { formOf } from '../form.ts';

interface Picture {
  mimetype: string;
  data: Buffer;
}

/** The users and their sign-in tokens; the users are rebuilt whenever the data is reset. */
interface AuthState {
  users: DevUser[];
  /** Sign-in token to user id. */
  tokens: Map<string, number>;
  /**
   * Keyed by the generated file name that ends the avatar's address. A reset starts this map
   * empty, unlike the tokens.
   */
  avatars: Map<string, Picture>;
}

// Keyed by the data object, which a reset replaces: the users come back to the
// seed. The tokens it issued are kept per server, so an open app stays signed
// in across a reset (the seeded user ids do not change).
const states = new WeakMap<DevData, AuthState>();
const issued = new WeakMap<DevContext, Map<string, number>>();

export function authState(ctx: DevContext): AuthState {
  let state = states.get(ctx.data);
  if (state === undefined) {
    // After a reset, ctx.data is a new object, so the lookup in states misses while this one still
    // hits. The new state then shares the same token Map, and a token issued before the reset
    // still leads to its user id.
    let tokens = issued.get(ctx);
    if (tokens === undefined) {
      tokens = new Map();
      issued.set(ctx, tokens);
    }
    state = { users: seedUsers(), tokens, avatars: new Map() };
    states.set(ctx.data, state);
  }
  return state;
}

/** The user whose token the request carries as "Authorization: Bearer <token>". */
export function signedInUser(ctx: DevContext, request: FastifyRequest): DevUser | undefined {
  // The match is exact: a capital B, one space, then a token without whitespace to the end. A
  // missing header becomes '' and fails the pattern like a malformed one.
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  if (match === null) return undefined;
  const state = authState(ctx);
  const id = state.tokens.get(match[1]);
  // The token stores only an id, so the user is looked up in the current list. After a reset this
  // yields the freshly seeded user, not the object that was there at login.
  return id === undefined ? undefined : state.users.find((u) => u.id === id);
}

/** The signed-in user, or none after answering 401 as the CRM server does. */
export function requireUser(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): DevUser | undefined {
  const user = signedInUser(ctx, request);
  // The reply is sent here, so a caller that gets undefined must stop and send nothing more.
  if (user === undefined) void reply.code(401).send({ message: 'Unauthenticated.' });
  return user;
}

function tokenOf(request: FastifyRequest): string {
  // Cuts off the first seven characters without checking them, so call it only after requireUser
  // has accepted the header.
  return (request.headers.authorization ?? '').slice('Bearer '.length);
}

function fieldsOf(request: FastifyRequest): Map<string, string> {
  const fields = new Map<string, string>();
  // A request without a form gives an empty map, which the routes then treat as missing fields.
  // When a name is repeated, the last value wins.
  for (const [name, value] of formOf(request)?.fields ?? []) fields.set(name, value);
  return fields;
}

function findByEmail(state: AuthState, email: string): DevUser | undefined {
  const wanted = email.trim().toLowerCase();
  return state.users.find((u) => u.email.toLowerCase() === wanted);
}

function invalid(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  // Each key of errors is a form field with its list of messages, so one reply can report several
  // fields at once.
  return reply.code(422).send({ status: false, code: 422, message: 'The given data was invalid.', data: errors });
}

export function userJson(user: DevUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    branch: user.branch,
    parent_name: user.parentName,
    corporation_id: user.corporationId,
    language: user.language,
    avatar: user.avatar,
  };
}

/**
 * Login and profile edit answer with the same shape, so a client can replace its stored session
 * after either one. The permissions are copied into a new array.
 */
function session(user: DevUser, token: string, message: string): Record<string, unknown> {
  return {
    status: true,
    code: 200,
    message,
    data: {
      api_token: token,
      version: serverVersion,
      user: userJson(user),
      permissions: [...user.permissions],
      notification_topic: user.notificationTopic,
    },
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Sign-in, password reset, permissions and the profile edit of the CRM server. */
export function authRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/login', async (request, reply) => {
    const fields = fieldsOf(request);
    const email = fields.get('email') ?? '';
    const password = fields.get('password') ?? '';
    const errors: Record<string, string[]> = {};
    if (email === '') errors.email = ['The email field is required.'];
    if (password === '') errors.password = ['The password field is required.'];
    // Both empty-field checks run before this return, so a blank form gets both messages together.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    const state = authState(ctx);
    const user = findByEmail(state, email);
    if (user === undefined) return invalid(reply, { email: ['These credentials do not match our records.'] });
    if (user.password !== password) return invalid(reply, { password: ['The password you entered is incorrect.'] });

    // Thirty random bytes become 60 hex digits, which fit the \S+ of the Bearer pattern. Each
    // login adds another entry, so signing in on a second device leaves the first signed in.
    const token = randomBytes(30).toString('hex');
    state.tokens.set(token, user.id);
    return session(user, token, 'Logged in successfully');
  });

  app.post('/api/password/email', async (request, reply) => {
    const email = fieldsOf(request).get('email') ?? '';
    if (email === '') return invalid(reply, { email: ['The email field is required.'] });
    if (findByEmail(authState(ctx), email) === undefined) {
      return invalid(reply, { email: ["We can't find a user with that email address."] });
    }
    return { status: true, code: 200, message: 'We have emailed your password reset link!', data: null };
  });

  app.get<{ Params: { id: string } }>('/api/users/:id/all-permissions', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    // The 401 has already been sent; returning reply tells Fastify that the async handler has
    // nothing further to send.
    if (user === undefined) return reply;
    // Compared as text, so only the plain decimal form matches: '27' is user 27, '027' is refused.
    if (String(user.id) !== request.params.id) {
      return reply.code(403).send({ status: false, code: 403, message: 'This action is unauthorized.', data: null });
    }
    return { status: true, code: 200, message: 'Permissions retrieved successfully', data: { permissions: [...user.permissions] } };
  });

  app.post<{ Params: { id: string } }>('/api/users/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const fields = fieldsOf(request);
    // The edit arrives as a POST form whose _method field says put, in any letter case. Without
    // that field the answer is 405.
    if (fields.get('_method')?.toLowerCase() !== 'put') {
      return reply.code(405).send({ status: false, code: 405, message: 'The POST method is not supported for this route.', data: null });
    }
    if (String(user.id) !== request.params.id) {
      return reply.code(403).send({ status: false, code: 403, message: 'This action is unauthorized.', data: null });
    }

    const state = authState(ctx);
    // Empty fields count as not given, as the CRM server's forms do.
    const given = (name: string): string | undefined => {
      const value = fields.get(name);
      return value === undefined || value === '' ? undefined : value;
    };
    const name = given('name');
    const email = given('email');
    const mobile = given('mobile');
    const password = given('password');
    const oldPassword = given('old_password');

    const errors: Record<string, string[]> = {};
    if (email !== undefined) {
      // The user's own record is left out of the duplicate test, so sending the present address
      // back unchanged, or in another case, is accepted.
      if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
      else if (state.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase())) {
        errors.email = ['The email has already been taken.'];
      }
    }
    if (password !== undefined) {
      if (password.length < 6) errors.password = ['The password must be at least 6 characters.'];
      if (oldPassword === undefined) errors.old_password = ['The old password field is required when password is present.'];
      else if (oldPassword !== user.password) errors.old_password = ['The old password is incorrect.'];
    }
    // Nothing has been written up to here, so a refused edit leaves the user wholly unchanged even
    // when only one field was wrong.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    if (name !== undefined) user.name = name;
    if (email !== undefined) user.email = email;
    if (mobile !== undefined) user.mobile = mobile;
    if (password !== undefined) user.password = password;
    const picture = formOf(request)?.files.find((f) => f.field === 'avatar');
    if (picture !== undefined) {
      // The random suffix gives each upload a new address, so a browser cannot show its cached
      // copy of the previous picture. Earlier pictures stay in the map, and their addresses keep
      // working until a reset.
      const file = `${user.id}-${randomBytes(4).toString('hex')}`;
      state.avatars.set(file, { mimetype: picture.mimetype, data: picture.data });
      user.avatar = `${ctx.url}/avatars/${file}`;
    }
    // The reply repeats the token the request came with; an edit, even of the password, issues no
    // new one.
    return session(user, tokenOf(request), 'Profile updated successfully');
  });

  app.get<{ Params: { file: string } }>('/avatars/:file', async (request, reply) => {
    const picture = authState(ctx).avatars.get(request.params.file);
    if (picture === undefined) return reply.code(404).send({ message: 'Not found' });
    // The app uploads pictures as application/octet-stream; browsers sniff the image.
    return reply.type(picture.mimetype).send(picture.data);
  });
}

/*
 * Registers gardeners, shows and lists them, and lets one follow another. A registration passes
 * through fixed steps, each able to end it: the form checks, the hashing limit, the count per
 * network address, the hash and the insert. The lists are PagedList objects handed to pagedRead or
 * pagedSearch. A new follow also writes to the activity stream, an unfollow does not.
 */
import type { FastifyInstance } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { badRequest, notFound } from "../http/errors";
import { type Params, requiredId } from "../http/params";
import { hashPassword, refuseWhenHashingFull } from "../oauth/passwords";
import { fullUser } from "../present/records";
import type { View } from "../present/view";
import type { UserRow } from "../repos/users";
import { fullName, sentencesFor } from "../sentences";
import { formField, gardener, id, imageSize, listQuery, query, searchText, userId } from "./schemas";
import { done, gardenerOf, type PagedList, pagedRead, pagedSearch, userIdParam, viewOf } from "./support";

const fullUsers = (view: View, rows: UserRow[]) => rows.map((row) => fullUser(view, row));

export interface Registration {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
}

/**
 * Exactly one @, no blanks, and a dot after the @ with text on both sides: the domain b.c passes,
 * b and .c do not. The single @ matters later, where the username is cut off before it.
 */
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The refusals of a registration form, field by field, in the order of the form. */
export function registrationErrors(
  form: Registration,
  emailTaken: (email: string) => boolean,
): Record<string, string> {
  // Each field gets at most one message, the first that applies, and the fields are checked
  // independently, so one answer can name all four. An empty object means the form is accepted.
  const errors: Record<string, string> = {};
  // The lookup of a taken address comes last, so it is made only for an address that is filled in
  // and well formed.
  if (form.email === "") errors.email = "Please fill in your e-mail address.";
  else if (!emailShape.test(form.email) || form.email.length > 254)
    errors.email = "This is not a valid e-mail address.";
  else if (emailTaken(form.email)) errors.email = "This e-mail address is already registered.";
  if (form.password === "") errors.password = "Please choose a password.";
  else if (form.password.length < 6) errors.password = "The password must be at least 6 characters long.";
  else if (form.password.length > 200) errors.password = "The password may be at most 200 characters long.";
  if (form.firstname === "") errors.firstname = "Please fill in your first name.";
  else if (form.firstname.length > 60) errors.firstname = "The first name may be at most 60 characters long.";
  if (form.lastname === "") errors.lastname = "Please fill in your last name.";
  else if (form.lastname.length > 60) errors.lastname = "The last name may be at most 60 characters long.";
  return errors;
}

function registrationOf(params: Params): Registration {
  // The password alone is not trimmed, since blanks may be part of it. An absent parameter becomes
  // an empty text, which the checks then report as not filled in.
  return {
    email: (params.email ?? "").trim(),
    password: params.password ?? "",
    firstname: (params.firstname ?? "").trim(),
    lastname: (params.lastname ?? "").trim(),
  };
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "SQLITE_CONSTRAINT_UNIQUE";
}

export async function userRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { users, activities } = context.store;
  const sentences = sentencesFor(context.language);

  const existing = (userId: number) => {
    const row = users.byId(userId);
    if (!row) throw notFound("There is no such gardener.");
    return row;
  };

  const registration = query(
    {},
    { email: formField, password: formField, firstname: formField, lastname: formField },
  );
  const oneGardener = { ...gardener, ...query({ user_id: id }) };

  app.get("/users/register", registration, async (request) => {
    const form = registrationOf(request.apiParams);
    // emailTaken is passed on without its object, so it must work without `this`.
    const errors = registrationErrors(form, users.emailTaken);
    if (Object.keys(errors).length) return { errors };
    // Stands before the count of registrations: it can stop the request only by throwing, and then
    // nothing has been counted for this network address.
    refuseWhenHashingFull();
    // admitted and counted before the hash's await, so registrations sent at once cannot overtake it
    if (!context.registrations.admits(request.ip, nowSeconds(context)))
      return { errors: { email: "Too many new accounts from this network: try again in an hour." } };
    const passwordHash = await hashPassword(form.password);
    try {
      // The username is the part before the @: an address that begins with rosa@ gives rosa. The
      // shape check has made sure that at least one character stands there.
      const id = users.create({
        email: form.email,
        username: form.email.slice(0, form.email.indexOf("@")),
        passwordHash,
        firstname: form.firstname,
        lastname: form.lastname,
        createdAt: nowSeconds(context),
      });
      return { id: String(id) };
    } catch (error) {
      // the same address registered a moment ago by a request that overtook this one
      if (isUniqueViolation(error))
        return { errors: { email: "This e-mail address is already registered." } };
      throw error;
    }
  });

  app.get("/users/show", query({ user_id: userId }, { image_size: imageSize }), async (request) =>
    context.store.read(() => {
      const view = viewOf(request, context);
      // With "me" the answer has no iFollow; with an id, even the gardener's own, it has one.
      if (request.apiParams.user_id === "me") return fullUser(view, existing(gardenerOf(request)));
      const row = existing(requiredId(request.apiParams, "user_id"));
      const iFollow = request.viewer !== null && users.isFollowing(request.viewer, row.id);
      return { ...fullUser(view, row), iFollow };
    }),
  );

  const top: PagedList<UserRow> = {
    key: "users",
    total: () => users.count(),
    rows: (_, page) => users.top(page.limit, page.offset),
    items: fullUsers,
  };
  const friends: PagedList<UserRow, number> = {
    key: "users",
    total: (follower) => users.friendsCount(follower),
    rows: (follower, page) => users.friends(follower, page.limit, page.offset),
    items: fullUsers,
  };
  const found: PagedList<UserRow, string> = {
    key: "users",
    total: (text) => users.searchCount(text),
    rows: (text, page) => users.search(text, page.limit, page.offset),
    items: fullUsers,
  };

  app.get("/users/top", listQuery(), async (request, reply) =>
    pagedRead(request, reply, context, top, undefined),
  );

  // existing runs before the list is read, so an unknown gardener is refused instead of getting an
  // empty list. The id then becomes the list's argument and so part of the key of the kept answer.
  app.get("/users/friends", listQuery({ user_id: userId }), async (request, reply) =>
    pagedRead(request, reply, context, friends, existing(userIdParam(request)).id),
  );

  app.get("/users/search", listQuery({ query: searchText(100) }), async (request, reply) =>
    pagedSearch(request, reply, context, found),
  );

  app.get("/users/follow", oneGardener, async (request) => {
    const me = gardenerOf(request);
    const followed = existing(requiredId(request.apiParams, "user_id"));
    if (followed.id === me) throw badRequest("A gardener cannot follow themselves.");
    const now = nowSeconds(context);
    // follow tells whether the link is new: following the same gardener again writes no second
    // line in the stream and still answers done.
    if (users.follow(me, followed.id, now)) {
      activities.create({
        userId: me,
        type: "follow",
        createdAt: now,
        message: sentences.follow(existing(me).firstname, [fullName(followed)]),
        targetUserId: followed.id,
      });
    }
    return done;
  });

  app.get("/users/unfollow", oneGardener, async (request) => {
    const followed = existing(requiredId(request.apiParams, "user_id"));
    users.unfollow(gardenerOf(request), followed.id);
    return done;
  });
}

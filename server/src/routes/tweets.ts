/*
 * Publishes a gardener's message with an optional picture. The picture is stored first, because
 * that step is awaited while the database transaction is synchronous; then the activity and its
 * image row are written together or not at all.
 */
import type { FastifyInstance } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { storePicture } from "../media/uploads";
import { body, gardener, text } from "./schemas";
import { gardenerOf } from "./support";

export async function tweetRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { activities, db } = context.store;

  // the photo is base64 text as the camera gives it, or empty; the body limit bounds it
  const message = body({ text: text(1000) }, { image: { type: "string" } });

  app.post("/tweets/publish", { ...gardener, ...message }, async (request) => {
    const me = gardenerOf(request);
    const posted = request.apiParams.text ?? "";
    const image = request.apiParams.image ?? "";
    const picture = image === "" ? null : await storePicture(context.uploadsDir, image);
    try {
      const id = db.transaction(() => {
        const activityId = activities.create({
          userId: me,
          type: "postTweet",
          createdAt: nowSeconds(context),
          message: posted,
        });
        if (picture) activities.addImage(activityId, 0, picture.file);
        return activityId;
      })();
      return { id: String(id) };
    } catch (error) {
      // The stored file is outside the transaction, so a rollback does not remove it; without this
      // a failed post would leave a picture that no activity names.
      picture?.discard();
      throw error;
    }
  });
}

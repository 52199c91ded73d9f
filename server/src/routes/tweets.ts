import type { FastifyInstance } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { badRequest } from "../http/errors";
import { storePicture } from "../media/uploads";
import { gardenerOf } from "./support";

export async function tweetRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { activities, db } = context.store;

  app.post("/tweets/publish", { config: { gardener: true } }, async (request) => {
    const me = gardenerOf(request);
    const text = request.apiParams.text ?? "";
    if (text === "") throw badRequest("The parameter text is missing.");
    if (text.length > 1000) throw badRequest("A message holds at most 1000 characters.");
    const image = request.apiParams.image ?? "";
    const picture = image === "" ? null : await storePicture(context.uploadsDir, image);
    try {
      const id = db.transaction(() => {
        const activityId = activities.create({
          userId: me,
          type: "postTweet",
          createdAt: nowSeconds(context),
          message: text,
        });
        if (picture) activities.addImage(activityId, 0, picture.file);
        return activityId;
      })();
      return { id: String(id) };
    } catch (error) {
      picture?.discard();
      throw error;
    }
  });
}

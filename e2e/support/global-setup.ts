import { join } from "node:path";
import { buildDataset } from "../../server/src/seed/dataset.ts";
import { drawPictures } from "../../server/src/seed/pictures.ts";
import { buildClient } from "./client.ts";
import { root } from "./serverProcess.ts";

/**
 * What every worker's server shares, made once before the workers start: the test brand's build
 * and the seed's pictures (each server would otherwise draw them at the same time).
 */
export default async function globalSetup(): Promise<void> {
  buildClient();
  const pictures = process.env.PICTURES_DIR || join(root, ".data", "pictures");
  await drawPictures(pictures, buildDataset(Math.floor(Date.now() / 1000)).pictureSpecs);
}

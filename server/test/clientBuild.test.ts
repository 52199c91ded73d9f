/*
 * Checks that a locally built client fits the server it will talk to, and that a build is made
 * again once it no longer does. Settings from localBuildSettings go through resolveBrand, and the
 * result is compared with the origin and consumer that went in. The text from buildTarget then
 * acts as the identity that needsBuild compares with a build's stamp.
 */
import { describe, expect, it } from "vitest";
import { brandNames } from "../../config/brandConfig";
import { resolveBrand } from "../../config/resolveBrand";
import { buildTarget, type LocalBuild, localBuildSettings, needsBuild } from "../src/clientBuild";
import { consumerFromEnv } from "../src/settings";

const local: LocalBuild = { brand: "fr_FR", origin: "http://127.0.0.1:8080", consumer: consumerFromEnv({}) };

describe("the local client build", () => {
  it.each(brandNames)("of %s talks to this server and signs as the consumer it accepts", (brand) => {
    const origin = "http://127.0.0.1:9123";
    const consumer = consumerFromEnv({});
    const config = resolveBrand(brand, localBuildSettings({ brand, origin, consumer }));
    expect(config).toMatchObject({
      apiUrl: `${origin}/api/`,
      oauthAuthorizeUrl: `${origin}/oauth/authorize`,
      consumerKey: consumer.consumerKey,
      consumerSecret: consumer.consumerSecret,
    });
  });

  it("follows the server when it is given another consumer", () => {
    const consumer = consumerFromEnv({
      APP_CONSUMER_KEY: "0123456789abcdef0123456789abcdef",
      APP_CONSUMER_SECRET: "fedcba9876543210fedcba9876543210",
    });
    expect(resolveBrand("nl_NL", localBuildSettings({ ...local, consumer }))).toMatchObject(consumer);
  });

  it("names what it was made for without the secret", () => {
    expect(buildTarget(local)).not.toContain(local.consumer.consumerSecret);
    // Same consumer key, other secret: the target has to change with the secret although it may
    // not contain it.
    const otherSecret = { ...local.consumer, consumerSecret: "0".repeat(32) };
    expect(buildTarget({ ...local, consumer: otherSecret })).not.toBe(buildTarget(local));
  });

  // Computed in the describe body, not in a hook, because it.each reads its table while the tests
  // are being collected.
  const made = buildTarget(local);
  it.each([
    ["no build", null, made, true],
    ["a build for it, newer than the sources", { madeFor: made, builtAt: 200 }, made, false],
    ["a build older than the sources", { madeFor: made, builtAt: 50 }, made, true],
    [
      "a build for another port",
      { madeFor: made, builtAt: 200 },
      buildTarget({ ...local, origin: "http://127.0.0.1:9090" }),
      true,
    ],
    [
      "a build of another brand",
      { madeFor: made, builtAt: 200 },
      buildTarget({ ...local, brand: "nl_NL" }),
      true,
    ],
  ])("with %s is made again: %s", (_case, stamp, target, rebuild) => {
    // With newestSource at 100, a stamp of 200 is fresh and one of 50 is stale. The last two rows
    // keep 200, so the differing target is their sole reason to rebuild.
    expect(needsBuild({ stamp, newestSource: 100 }, target)).toBe(rebuild);
  });
});

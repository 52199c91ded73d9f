import { PlantPage, PlantsPage, signIn } from "./pages/plants.ts";
import { expect, test } from "./support/fixtures.ts";

test.describe("plants signed out", () => {
  test("the popular plants open without a tab bar; a plant shows its information, tasks and photos", async ({
    page,
    server,
  }) => {
    const plants = new PlantsPage(page);
    await plants.openFromHome();
    await expect(plants.tabBar).toBeHidden();
    await expect(plants.wrapper).toHaveClass(/notLoggedIn/);
    await expect(plants.title).toHaveText("All plants");
    const listBox = await plants.wrapper.boundingBox();
    const header = await page.locator("#plants .bar").boundingBox();
    expect(listBox?.y).toBe((header?.y ?? 0) + (header?.height ?? 0));
    expect((await server.requests("plants/top"))[0]?.params).toMatchObject({ image_size: "b", page: "1" });
    await page.screenshot({ path: "/tmp/pl/plants-out.png" });

    const name = (await plants.names())[1];
    await plants.tapItem(1);
    const plant = new PlantPage(page);
    await expect(plant.summary).toHaveText(name ?? "");
    await expect(page.locator("#plantDescription .height")).toContainText(" cm");
    await expect(plant.addButton).toHaveCount(0);
    await page.screenshot({ path: "/tmp/pl/plant-out.png" });

    await plant.tab("plantTasks").click();
    await expect(plant.tasks.first()).toBeVisible();
    await expect(page.locator("#plantTasksBody #plantSummary h2")).toHaveText(name ?? "");
    await page.screenshot({ path: "/tmp/pl/tasks.png" });

    await plant.tab("plantMedia").click();
    await expect(plant.photos.first()).toBeVisible();
    await page.screenshot({ path: "/tmp/pl/media.png" });
    const second = await plant.photos.nth(1).getAttribute("href");
    await plant.photos.nth(1).tap();
    await expect(plant.viewer).toBeVisible();
    await expect.poll(() => plant.shownPhoto()).toBe(second);
    await page.screenshot({ path: "/tmp/pl/viewer.png" });
    await page.goBack();
    await expect(plant.viewer).toHaveCount(0);
    await expect(page.locator("#plantMedia")).toBeVisible();
  });
});

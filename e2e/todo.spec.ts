/*
 * Takes the garden to-do list through finishing a task, a failed removal and an empty list. Each
 * test signs in, opens the list from home and acts through the page objects, then checks both the
 * screen and the requests the server logged. The titles read at the start of the first test are
 * the measure for its later steps.
 */
import { Dialog } from "./pages/app.ts";
import { signIn } from "./pages/plants.ts";
import { TodoDetailPage, TodoPage } from "./pages/todo.ts";
import { expect, newcomer, test } from "./support/fixtures.ts";

test.describe("the garden to-do list", () => {
  test("shows the garden's tasks; Done takes the buttons away, shows the message, and the task leaves the list", async ({
    page,
    server,
  }) => {
    await signIn(page);
    const todo = new TodoPage(page);
    await todo.openFromHome();
    await expect(page.locator("#todoTitle")).toHaveText("Todo's");
    const titles = await todo.titles();
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) expect(title).toMatch(/^.+ » .+$/);
    await expect(todo.pullUpArea).toBeHidden();
    expect((await server.requests("/todos"))[0]?.params).toMatchObject({ image_size: "b" });
    // The first load names no page. A missing request would also give undefined here, but the line
    // above has already failed in that case.
    expect((await server.requests("/todos"))[0]?.params.page).toBeUndefined();
    await page.screenshot({ path: "/tmp/pl/todo.png" });

    await todo.tapItem(0);
    const detail = new TodoDetailPage(page);
    await expect(detail.doneButton).toHaveText("Done");
    await expect(detail.removeButton).toHaveText("Remove");
    // The part before the separator, with its first letter raised, is the detail's heading: "water
    // » Rose" gives "Water".
    const [action] = (titles[0] ?? "").split(" » ");
    await expect(detail.heading).toHaveText((action ?? "").charAt(0).toUpperCase() + (action ?? "").slice(1));
    await page.screenshot({ path: "/tmp/pl/tododetail.png" });

    await detail.doneButton.tap();
    const dialog = new Dialog(page);
    await expect(dialog.message).toContainText("marked as done");
    await expect(dialog.title).toHaveCount(0);
    await expect(detail.doneButton).toHaveCount(0);
    await expect(detail.removeButton).toHaveCount(0);
    await expect(detail.heading).toBeVisible();
    await dialog.dismiss();

    // Leaves just the reload caused by going back to be counted. The poll on the titles comes
    // before that count, so the new list has arrived by then.
    await server.clearRequests();
    await detail.back();
    await expect(todo.screen).toBeVisible();
    await expect.poll(() => todo.titles()).toEqual(titles.slice(1));
    expect(await server.requests("/todos")).toHaveLength(1);
  });

  test("a failed mark leaves both buttons, and a tap then removes the task", async ({ page, server }) => {
    await signIn(page);
    const todo = new TodoPage(page);
    await todo.openFromHome();
    await todo.tapItem(0);
    const detail = new TodoDetailPage(page);
    // With times: 1 the first removal fails and the second tap gets through without the fault
    // being lifted.
    await server.faults([{ path: "plant-actions/", status: 500, times: 1 }]);
    await detail.removeButton.tap();
    // Waiting for the logged request first keeps the next check from passing before the tap has
    // had any effect.
    await expect.poll(async () => (await server.requests("plant-actions/remove")).length).toBe(1);
    await expect(detail.removeButton).not.toHaveClass(/btn-busy/);
    await expect(detail.doneButton).toBeVisible();
    await detail.removeButton.tap();
    await expect(new Dialog(page).message).toContainText("removed from your to-do list");
    await expect(detail.removeButton).toHaveCount(0);
  });

  test("an empty list says so and stays still: no scroll, no reload", async ({ page, server }) => {
    await signIn(page, newcomer);
    const todo = new TodoPage(page);
    await todo.openFromHome();
    await expect(todo.items).toHaveText(["You have no more garden todo's"]);
    await server.clearRequests();
    await todo.pullDown(300);
    // The same offset is expected right after the pull and once the list has settled, so the pull
    // moves nothing even for a moment.
    expect(await todo.offset()).toBe(-40);
    await todo.settle();
    expect(await todo.offset()).toBe(-40);
    expect(await server.requests("/todos")).toEqual([]);
    // The message is itself a list item, but a tap on it must not open a task.
    await todo.items.first().tap();
    await expect(todo.screen).toBeVisible();
    await page.screenshot({ path: "/tmp/pl/todo-empty.png" });
  });
});

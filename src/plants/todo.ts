/*
 * Builds the to-do screen. Creating it sets up the paged list and requests the tasks at once; the
 * answer's tasks become list items that carry their ids as data attributes. A tap reads those ids
 * back and hands them to the detail screen, which loads the task itself.
 */
import "./plants.css";
import { todos } from "../api/endpoints";
import type { Todo, TodosAnswer } from "../api/records";
import { AppState } from "../core/appState";
import { _, c, t } from "../i18n";
import { el } from "../ui/dom";
import { itemImage } from "../ui/itemParts";
import { createPagedList } from "../ui/pagedList";
import type { Screen } from "../ui/screens";
import template from "./todo.html?raw";
import { getPlantAction } from "./todoDetail";

/** A task of a plant of the garden; a tap opens it by its plant and plant action ids. */
export function todoItem(todo: Todo): HTMLLIElement {
  return el(
    "li",
    {
      class: "todo arrow",
      "data-plantid": String(todo.plant?.id ?? ""),
      "data-plantactionid": String(todo.plantAction?.id ?? ""),
    },
    itemImage("thumb", todo.plant?.photo, 60),
    el(
      "div",
      { class: "todo-body" },
      el("p", { class: "name" }, `${todo.plantAction?.name ?? ""} » ${todo.plant?.name ?? ""}`),
      el("p", { class: "period" }, todo.plantAction?.period ?? ""),
    ),
  );
}

const todoList = createPagedList<TodosAnswer>({
  wrapperId: "todoWrapper",
  pullDownId: "todoPullDown",
  pullUpId: "todoPullUp",
  listId: "todoList",
  // The page number is dropped: the endpoint takes none, and one answer holds the whole list.
  request: (_page, done, fail) => todos(done, fail),
  items: (data) => (Array.isArray(data.todos) ? data.todos : []).map(todoItem),
  emptyItem: () => el("li", { class: "empty", "data-detail": "no" }, _("noTodos")),
  singlePage: true,
  lockWhenEmpty: true,
});

/** Requests the whole to-do list and shows it. */
export function getTodos(): void {
  todoList.load();
}

function onTodoTap(item: HTMLElement): void {
  todoList.saveForOpen(false);
  // The empty item carries `data-detail`, so its tap ends here instead of requesting a task with
  // two blank ids.
  if (AppState.clicked || item.dataset.detail !== undefined) return;
  getPlantAction(item.dataset.plantid ?? "", item.dataset.plantactionid ?? "");
}

export const screen: Screen = {
  id: "todo",
  template,
  created() {
    // Left true, the flag would make `onTodoTap` return early.
    AppState.clicked = false;
    todoList.setUp();
    getTodos();
  },
  beforeShow() {
    t(["todoTitle"]);
    c(["pullDownLabel", "loadLabel", "pullUpLabel"]);
  },
  taps: {
    "#todoList > li": onTodoTap,
  },
};

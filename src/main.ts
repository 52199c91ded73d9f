/*
 * Starts the app in the `app` element on the Capacitor host.
 */
import "./styles/app.css";
import { start } from "./app/start";
import { createCapacitorHost } from "./host/capacitorHost";

start(createCapacitorHost(), document.getElementById("app") as HTMLElement);

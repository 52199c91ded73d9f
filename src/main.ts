import "./styles/app.css";
import { start } from "./core/start";
import { createCapacitorHost } from "./host/capacitorHost";

start(createCapacitorHost(), document.getElementById("app") as HTMLElement);

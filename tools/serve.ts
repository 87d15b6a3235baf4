// Serves the built site on localhost and prints its address (PORT picks the port, 8080 by default).
import { serveStatic } from "./static";

const port = Number(process.env.PORT ?? 8080);
const s = await serveStatic(port);
console.log(`Zumbalo is served at ${s.url}/`);

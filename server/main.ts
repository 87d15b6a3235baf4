// Starts the leaderboard server: `tsx server/main.ts [--host H] [--port N] [--db FILE] [--static DIR]`,
// or deletes one player's entries and exits: `tsx server/main.ts --remove UID [--game ID] [--db …]`.
import { buildServer } from "./app";
import { checkFolders, readLaunch } from "./launch";
import { removePlayer, shownDb, type Removed } from "./store";

/** The one line that reports a removal: each game's entry as it was shown, never the player's id. */
function removedLine(removed: Removed[], game: string | null): string {
  if (removed.length === 0) return "no entries for that player" + (game === null ? "" : " in " + game);
  const each = removed.map((r) => `${r.game} ${r.score} ${JSON.stringify(r.name)}`);
  return `removed ${removed.length} ${removed.length === 1 ? "entry" : "entries"} of that player: ${each.join(", ")}`;
}

async function main(): Promise<void> {
  const launch = readLaunch(process.argv.slice(2), process.env);
  if (launch.remove) {
    const { uid, game } = launch.remove;
    console.log(removedLine(await removePlayer(launch.settings.db, uid, game), game));
    return;
  }
  checkFolders(launch.settings);
  const { app } = buildServer(launch.settings);
  try {
    await app.listen({ host: launch.host, port: launch.port });
  } catch (e) {
    await app.close();
    if ((e as { code?: string }).code === "EADDRINUSE") {
      throw new Error(
        `port ${launch.port} on ${launch.host} is already in use: stop what uses it, or start on another with --port`,
        { cause: e },
      );
    }
    throw e;
  }
  const addr = app.server.address();
  const port = addr && typeof addr === "object" ? addr.port : launch.port;
  const shown = launch.host === "0.0.0.0" || launch.host === "::" ? "127.0.0.1" : launch.host;
  const base = `http://${shown.includes(":") ? "[" + shown + "]" : shown}:${port}`;
  // the first line is the address, for people and for scripts that start the server
  console.log(`Zumbalo is running at ${base}/`);
  console.log(`Leaderboard API: ${base}/watch/api (scores in ${shownDb(launch.settings.db)})`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((e: unknown) => {
  console.error("zumbalo server: " + (e instanceof Error ? e.message : String(e)));
  process.exit(1);
});

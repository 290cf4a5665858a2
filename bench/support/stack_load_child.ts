// A local stack in a process of its own for the load bench, so the simulated learners' clients
// never share an event loop with the server they measure. Started with one JSON argument
// ({ databaseUrl? }); prints "READY <json>" once it listens and stops when its stdin closes.
import { NO_RATE_LIMITS } from '../../devstack/auth/rate_limit';
import { startDevstack } from '../../devstack/stack';

export interface ChildReady {
  url: string;
  mediaUrl: string;
  anonKey: string;
  /** Known course videos and their lessons, from the seed. */
  videos: { path: string; lessonId: string | null; exercises: number | null }[];
}

async function main() {
  const opts = JSON.parse(process.argv[2] ?? '{}') as { databaseUrl?: string };
  const stack = await startDevstack({
    port: 0,
    mediaPort: 0,
    inMemory: true,
    databaseUrl: opts.databaseUrl,
    log: (line) => console.error('stack: ' + line),
    rateLimits: NO_RATE_LIMITS,
  });
  const known = await stack.db.query(
    'select video_path, lesson_id, exercise_count from private.known_videos order by video_path',
  );
  const ready: ChildReady = {
    url: stack.url,
    mediaUrl: stack.mediaUrl,
    anonKey: stack.anonKey,
    videos: known.rows.map((r) => ({
      path: String(r.video_path),
      lessonId: r.lesson_id === null ? null : String(r.lesson_id),
      exercises: r.exercise_count === null ? null : Number(r.exercise_count),
    })),
  };
  process.stdout.write('READY ' + JSON.stringify(ready) + '\n');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stack.stop().finally(() => process.exit(0));
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

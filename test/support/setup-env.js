// Every test run sees the same clock zone unless a test sets its own.
process.env.TZ = process.env.TZ || 'UTC';

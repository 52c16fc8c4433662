// Every limit a list request meets, in one place: over one, the answer is 400 (503 for a full
// queue) with a message naming the limit. The checks live beside what they check.

// ---- every JSON value a request carries ----

/**
 * How deep any JSON a request carries may nest (a body, a `where` or `ordem` of a GET, a document's
 * `data` text), checked right after it is parsed and before anything walks it recursively.
 */
export const MAX_NESTING = 64;

// ---- the filter, before it is compiled ----

/** Conditions of one filter: each field condition, each operator, each element of an `$in`/`$nin` list. */
export const MAX_CONDITIONS = 100;
/** `$regex` conditions of one filter. */
export const MAX_PATTERNS = 8;
/** Characters of one `$regex` pattern. */
export const MAX_PATTERN_LENGTH = 200;
/** A counted repetition (`x{n}`, `x{n,m}`), nested ones multiplied. */
export const MAX_REPEAT = 100;
/** Instructions of one compiled pattern (a 200-character literal compiles to about 200). */
export const MAX_PROGRAM_SIZE = 256;
/** How deep a filter (`where`) or an order (`ordem`) may nest. */
export const FILTER_MAX_DEPTH = 8;

// ---- the order and the answer ----

/** Fields of one order (`ordem`). */
export const MAX_ORDER_FIELDS = 8;
/** Documents one answer holds at most (`limit`). */
export const MAX_LIMIT = 1000;

// ---- the run ----

/** Documents × conditions of one query (about 25 ms of work). */
export const MAX_WORK = 200_000;
/** Time a query may run on the event loop: the last guard behind the limits above. */
export const TIME_LIMIT_MS = 50;
/** Time a query with patterns may run in its thread of the query pool. */
export const PATTERN_TIME_LIMIT_MS = 100;

// ---- the query pool (queries with patterns) ----

/** Threads of the pattern pool. */
export const QUERY_THREADS = 2;
/** Heap one pattern thread may grow to, its modules (about 10 MB) and its copy of the documents included. */
export const QUERY_THREAD_MEMORY_MB = 48;
/** Pattern queries waiting for a thread; more are answered 503. */
export const QUERY_QUEUE = 32;
/**
 * A thread still busy this long after it began a query is stopped. The query's own time limit
 * answers first, unless one pattern test over a long text outlasts it.
 */
export const QUERY_KILL_MS = 2 * PATTERN_TIME_LIMIT_MS;

// ---- content files in bulk (sheets, calendars, map data) ----

/** Bytes of one uploaded or read file (a sheet, a calendar, map data). */
export const MAX_BULK_FILE_BYTES = 8 * 1024 * 1024;
/** Rows of one sheet below its header (and events or points of one file). */
export const MAX_BULK_ROWS = 20_000;
/** Columns of one sheet. */
export const MAX_SHEET_COLUMNS = 100;
/** Characters of one cell. */
export const MAX_CELL_CHARS = 20_000;
/** Bytes an XLSX file may unpack to, all its parts together: past it the file is taken for a zip bomb. */
export const MAX_XLSX_UNPACKED_BYTES = 64 * 1024 * 1024;
/** Parts of one XLSX file. */
export const MAX_XLSX_PARTS = 200;
/** Occurrences one recurring event is expanded to within the window. */
export const MAX_OCCURRENCES = 500;
/** Repetitions of one event's rule looked at before the window's end (a rule started long ago steps through its past). */
export const MAX_RULE_STEPS = 20_000;
/** Repetitions of every rule of one calendar looked at, all events together. */
export const MAX_CALENDAR_STEPS = 200_000;
/** Exception and extra dates (EXDATE, RDATE) of one event. */
export const MAX_EVENT_DATES = 1000;
/** Days the window a calendar's recurring events are expanded in may span. */
export const MAX_WINDOW_DAYS = 3 * 366;
/** Observances (STANDARD, DAYLIGHT) of one VTIMEZONE, and RDATEs of one observance. */
export const MAX_ZONE_RULES = 100;
/** Observances of one VTIMEZONE that repeat by a rule (each followed from its start, often 1601). */
export const MAX_ZONE_REPEATING = 10;
/** Characters of a calendar's UID. */
export const MAX_UID_CHARS = 255;
/** Length of an event a calendar may give (DURATION, or DTEND after DTSTART), in days. */
export const MAX_EVENT_DAYS = 366;
/** The years a stored date may fall in, every collection and every way in. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
/** Time one file's reading may take in its worker thread (parsing, expanding, matching). */
export const IMPORT_TIME_LIMIT_MS = 20_000;
/** Heap of the worker thread a file is read in. */
export const IMPORT_MEMORY_MB = 384;
/** Files read at once; more wait for none and are told to try again. */
export const IMPORT_THREADS = 2;

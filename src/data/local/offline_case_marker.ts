import { readCountMark, writeCountMark } from '../../platform/storage_marks';

const STORED_CASES_MARK = 'orvika.offlineCasesStored';

/**
 * How many cases the offline records file held after its last change, kept outside the file (and
 * outside the session store, which logout clears). A file found empty while this says otherwise was
 * emptied or removed from outside the app.
 */
export const OfflineCaseMarker = {
  read(): number {
    return readCountMark(STORED_CASES_MARK);
  },
  write(count: number): void {
    writeCountMark(STORED_CASES_MARK, count);
  },
};

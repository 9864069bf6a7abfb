/** The host's synchronisation, upload and download status codes, as the host sends them. */
export class SyncCode {
  // server account
  static readonly SERVER_TOKEN_VERIFY_ERROR = -5;
  /**
   * Differs from SERVER_USER_VERIFY_OK (1) only in its sign, so a code must be compared with the
   * sign kept.
   */
  static readonly SERVER_USER_VERIFY_DATA_ERROR = -1;
  static readonly SERVER_USER_VERIFY_EMAIL_PW_ERROR = -2;
  static readonly SERVER_USER_VERIFY_OK = 1;

  // data server
  static readonly DATA_SERVER_STEP_OK = 11;
  static readonly DATA_SERVER_FINISH = 16;
  static readonly DATA_SERVER_CLIENT_DATA_ERROR = -11;
  static readonly DATA_SERVER_CLIENT_HEADER_ERROR = -12;
  static readonly DATA_SERVER_ID_DATE_OUT_TIME = -13;
  static readonly DATA_SERVER_SAVE_CLIENT_DATA_ERROR = -14;
  /**
   * The negative codes of this group are not contiguous: they run from -11 to -14 and then jump to
   * -21, so a range check over the first four misses this one.
   */
  static readonly DATA_SERVER_DO_CLIENT_DATA_ERROR = -21;

  // attachment server
  static readonly ANNEX_SERVER_DOWNLOAD_OK = 61;
  static readonly ANNEX_SERVER_DOWNLOAD_FILE_NO_EXIST = -61;
  static readonly ANNEX_SERVER_DOWNLOAD_FILE_ERROR = -62;
  static readonly ANNEX_SERVER_UPLOAD_OK = 51;
  static readonly ANNEX_SERVER_UPLOAD_FILE_EXISTS = 52;
  static readonly ANNEX_SERVER_UPLOAD_FINISH = 56;
  static readonly ANNEX_SERVER_NEED_REUPLOAD = -51;
  static readonly ANNEX_SERVER_UPLOAD_NO_IN_DB_WAIT = -52;
  static readonly ANNEX_SERVER_UPLOAD_FAIL = -55;
  static readonly ANNEX_SERVER_UPLOAD_DATA_ERROR = -56;

  // synchronisation
  static readonly SYNC_BEGIN = 501;
  static readonly SYNC_ING = 502;
  static readonly SYNC_END = 503;
  static readonly SYNC_USER_VERIFY = 504;
  static readonly SYNC_HAS_WAIT_UPLOAD_DATA = 551;
  /**
   * Mirrors SYNC_END: 503 and -503 share their digits, and taking the absolute value would turn an
   * error into an end.
   */
  static readonly SYNC_ERROR = -503;
  static readonly NET_TIME_OUT = -600;
  static readonly NET_ERROR = -610;
  /**
   * Positive although it follows three negative codes; at 520 it lies between SYNC_USER_VERIFY
   * (504) and SYNC_HAS_WAIT_UPLOAD_DATA (551), so a range from 501 to 551 includes it.
   */
  static readonly USER_VERIFY_OK_DATA = 520;

  // data synchronisation
  static readonly DATA_SYNC_POST_DATA = 101;
  static readonly DATA_SYNC_HANDLE_DATA = 102;
  static readonly DATA_SYNC_DO_DATA = 103;
  static readonly DATA_SYNC_DO_MORE_DATA = 104;
  static readonly DATA_SYNC_MORE_DATA = 107;
  static readonly DATA_SYNC_OK_NO_UPDATE = 110;
  static readonly DATA_SYNC_GENERAL_OK = 111;
  static readonly DATA_SYNC_FULL_OK = 112;
  static readonly DATA_SYNC_OK_NO_NOTE_TAG_CHANGE = 114;
  /**
   * This code and the next are the negatives of DATA_SYNC_GENERAL_OK (111) and DATA_SYNC_FULL_OK
   * (112).
   */
  static readonly DATA_SAVE_SERVER_DATA_ERROR = -111;
  static readonly DATA_DO_SERVER_DATA_ERROR = -112;

  // attachment download (the attachment views read the ANNEX_DOWNLOAD_ONE_* codes)
  static readonly ANNEX_DOWNLOAD_BEGIN = 211;
  static readonly ANNEX_DOWNLOAD_FINISH = 216;
  static readonly ANNEX_DOWNLOAD_ONE_BEGIN = 220;
  /**
   * Has no ONE in its name, yet a numeric range from ANNEX_DOWNLOAD_ONE_BEGIN (220) to
   * ANNEX_DOWNLOAD_ONE_OK (226) takes it in.
   */
  static readonly ANNEX_DOWNLOAD_FILE_EXISTS = 223;
  static readonly ANNEX_DOWNLOAD_ONE_PROGRESS = 224;
  static readonly ANNEX_DOWNLOAD_ONE_OK = 226;
  static readonly ANNEX_DOWNLOAD_ONE_FAIL = -220;
  static readonly ANNEX_DOWNLOAD_ONE_DECRYPT_FAIL = -226;
  /**
   * Greater than ANNEX_DOWNLOAD_ONE_OK, so a test such as "at least 226" would match this code
   * too.
   */
  static readonly ANNEX_DOWNLOAD_ONE_BUILD_THUMB = 230;

  // attachment upload
  static readonly ANNEX_UPLOAD_BEGIN = 250;
  static readonly ANNEX_UPLOAD_FILE_EXISTS = 252;
  static readonly ANNEX_UPLOAD_FINISH = 256;
  static readonly ANNEX_UPLOAD_ONE_BEGIN = 261;
  static readonly ANNEX_UPLOAD_ONE_PROGRESS = 262;
  static readonly ANNEX_UPLOAD_ONE_OK = 266;
  /**
   * The two negative codes here mirror ANNEX_UPLOAD_ONE_BEGIN (261) and ANNEX_UPLOAD_ONE_PROGRESS
   * (262), not ANNEX_UPLOAD_ONE_OK (266).
   */
  static readonly ANNEX_UPLOAD_ONE_NO_EXISTS = -261;
  static readonly ANNEX_UPLOAD_ONE_FAIL = -262;
}

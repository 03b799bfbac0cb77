// The app's interface texts, by name. One English table, loaded before any screen and never changed.
// Texts are kept exactly as the devices' users know them, misspellings included ("Waring", "Cancle").
// A list member's position is the option value the device stores, so list order must not change.

// Message-box titles
export const txtError = "Error";
/**
 * A separate entry from lblWarn, which holds the correctly spelt word. The table's test pins both
 * values, so neither may be folded into the other.
 */
export const txtWaring = "Waring";
export const lblWarn = "Warning";
export const txtSuccess = "Success!";
export const txtInformation = "Info";
export const lblConnectFail = "Connection failed";

// Messages
export const txtTheDeviceCannotBeEmpty = "The device can not be empty!";
export const txtUnameEmpty = "The user name cannot be empty!";
export const txtIpInvalid = "The IP/DDNS is invalid";
export const txtPortInvalid = "the port is invalid!";
/**
 * Differs from txtTheDeviceCannotBeEmpty in "cannot" against "can not" and in having no
 * exclamation mark. The test pins both wordings, so they have to stay two entries.
 */
export const txtDeviceIdEmpty = "The device cannot be empty";
export const txtAccountEmpty = "The account cannot be empty";
export const txtTheIpAddress = "The ip address";
/**
 * A fragment with no space at either end, so code that joins it to a name has to add the space
 * itself. txtDeviceNameExit below is already a complete sentence.
 */
export const txtHasExit = "has exit!";
export const txtDeviceNameExit = "The device name has exit!";
export const lblCanNotDelete = "You cannot delete this device until you log off!";
export const txtIdNotExit = "Does not exist";
export const txtUnknownError = "An unknown error has occurred";
export const txtInfoError = "Fetch device info error!";
export const txtnfi = "Cannot fetch the info!";
export const txtDataSave = "The data save successful!";
export const txtTheDevice = "The device";
/**
 * Starts in lower case and has no leading space, so like txtHasExit it reads as the tail of a
 * longer message.
 */
export const txtNoResponse = "no response!";
export const txtEndTime = "The end time must be greater than the start time!";
export const txtNetworkErrorMsg = "Please check your network and then try later";

// Buttons
export const txtReturn = "Return";
/**
 * The same text as txtReturn under a second key. Lookup goes by name, so both keys are needed as
 * long as both are asked for, and rewording one leaves the other as it was. txtSave and lblSave
 * are paired in the same way.
 */
export const lblReturn = "Return";
export const txtAdd = "Add";
export const txtCancel = "Cancel";
export const txtSave = "Save";
export const lblSave = "Save";
export const txtClear = "Clear";
export const txtOk = "OK";
export const txtSearch = "Search";
export const txtDelete = "Delete";
export const txtEdit = "Edit";
export const txtChannel = "Channel";
export const txtCh = "CH";
export const txtUser_manage = "User Manage";

// Login form
export const txtDeviceId = "Device Id";
export const txtIpDomain = "Ip/Domain";
export const txtPort = "port";
export const txtUser = "User";
export const txtWriteUser = "your username";
export const txtPassword = "Password";
/**
 * The spelling is pinned by the test, as is that of txtVideoQualiyIsNormal below.
 */
export const txtYourPassword = "your paswword";
export const txtLogin = "Login";
export const txtNet_type = "Net Type";
export const txtVideoQualiyIsNormal = "video qualiy is normal";
export const txtVideoQualiyIsBetter = "video qualiy is better";

// Main menu tiles, row by row
export const txtPlayback = "Playback";
export const txtImage = "Image";
export const txtLog = "Log";
export const txtServerList = "ServerList";
export const txtLive = "Live";
export const txtSettings = "Settings";
export const txtHelp = "Help";
export const txtLogoff = "Logoff";

// Device list and device dialogs
export const txtDeviceManage = "Manage";
export const txtName = "Name";
export const txtAccount = "Account";
export const txtIdOfYourDevice = "id of your device";
export const txtIpDomainOfYourDevice = "ip/domain of your device";
export const txtDeviceName = "DEVICE name";
export const deviceNameDefault = "DEVICE";
export const txtScan = "Scan";
export const txtBackup = "Backup";
export const txtRestore = "Restore";

// Log screens
export const txtUserOperation = "User Operation";
export const txtMotionAlarm = "Motion Alarm";
export const txtVideoLossAlarm = "Video Loss Alarm";

// Info screen: tabs
export const txtSystem = "System";
export const txtNetwork = "Network";
export const txtOnlineUser = "Online User";

// Info screen: System tab rows 0-12
export const lblName = "NAME";
export const lblModel = "MODEL";
export const lblSerialnumber = "SERIAL_NUMBER";
export const lblHwver = "HARDWARE_VERSION";
export const lblSwver = "SOFTWARE_VERSION";
export const lblReldatetime = "RELEASE_TIME";
/**
 * The constants of this group stand in row order, counted from 0: lblName is row 0, this one row 6
 * and lblCamcnt row 12. A new constant put between them would break that reading.
 */
export const lblIp = "IP";
export const lblHttpport = "HTTP_PORT";
export const lblClientport = "CLIENT_PORT";
export const lblRip = "UPNP_IP";
export const lblRhttpport = "UPNP_HTTP_PORT";
export const lblRclientport = "UPNP_CLIENT_PORT";
export const lblCamcnt = "CAMERA_COUNT";

// Info screen: Network tab rows (row 6 is txtDeviceId)
export const txtHttpPort = "HTTP Port";
export const txtServerPort = "Server Port";
export const txtIpAddress = "IP Address";
export const txtSubnetMask = "Subnet mask";
export const txtGateway = "Gateway";
export const txtDns = "DNS";
/**
 * The group skips a row here. Counted from 0, DNS is row 5 and the shared txtDeviceId takes row 6,
 * which leaves row 7 for this one.
 */
export const txtDdns = "DDNS";
export const txtDdnsProvider = "DDNS Provider";
export const txtPppoe = "PPPOE";
export const txtMac = "MAC";

// Settings menu, items 0-6, also the screen titles
export const lblSetting = "Setting";
/**
 * Item 0 of the menu. The seven items run from here to lblEncodeSet at 6; lblSetting before them
 * and the two constants after them are not items.
 */
export const lblBasicSet = "Basic";
export const lblLiveSet = "Live";
export const lblDetection = "Detection";
export const lblSchedule = "Schedule";
export const lblAlarmSet = "Alarm";
export const lblPTZSet = "PTZ";
export const lblEncodeSet = "Encode";
export const lblAboutDevice = "AboutDevice";
export const lblChannel = "Channel";

// Basic
export const lblDateFormat = "Date Format";
export const lblKeypadlock = "Keypad lock";
export const lblKeypadbuzzer = "Keypad buzzer";
export const lblVideoFormat = "Video Format";
export const lblIrNo = "Ir No.";
export const lblHDDoverwrite = "HDD overwrite";
export const lblOSDAlpha = "OSD Alpha";
export const lblSeqDwell = "Seq.Dwell";
export const lblSeqDwellinterval = "Seq.Dwell.interval";
export const lblSeqDwellmode = "Seq.Dwell.mode";
export const lblFullscreen = "Full-screen";
export const lblQuadView = "Quad-View";
export const lblVolume = "Volume";

// Date Format options, values 0-2
export const txtDate1 = "Year/Month/Day";
/**
 * The option value is one less than the number in the name: this is value 1, and txtDate1 is value
 * 0. Unlike the options of the other selects, these three are not gathered into a list in this
 * module.
 */
export const txtDate2 = "Month/Day/Year";
export const txtDate3 = "Day/Month/Year";

// Live
export const lblChannelName = "Channnel name";

// Detection
export const lblMotionDetection = "Motion Detection";
/**
 * The key has a lower-case "l" after the prefix, unlike its neighbours. Lookup is case-sensitive,
 * so it must be written exactly this way.
 */
export const lbllossDetection = "loss Detection";
export const lblSensity = "Sensity";
/**
 * The "(s)" marks the unit and sets this label apart from lblAlarmDurationAl, which lacks it. The
 * test checks both.
 */
export const lblAlarmDuration = "Alarm Duration(s)";
export const lblAlarm = "Alarm";
export const lblBuzzer = "Buzzer";

// Schedule and time picker
export const lblWeek = "Week";
export const lblFirstPeriod = "First Period";
export const lblSecondPeriod = "Second Period";
export const lblThirdPeriod = "Third Period";
export const lblFourthPeriod = "Fourth Period";
export const lblStartTime = "Start Time";
export const lblEndTime = "End Time";
export const lblTimerRecord = "Timer Record";
export const lblMotionRecord = "Motion Record";
export const lblSensorRecord = "Sensor Record";
export const lblHour = "Hour";
export const lblMinute = "Minute";

// Alarm
export const lblWorkingMmodalAl = "Working Mmodal";
export const lblAlarmDurationAl = "Alarm Duration";
/**
 * Repeats the text of lblAlarm, as lblBuzzerAl repeats lblBuzzer. The Alarm group has keys of its
 * own, so its labels can be reworded without touching those under Detection.
 */
export const lblAlarmAl = "Alarm";
export const lblBuzzerAl = "Buzzer";

// PTZ
export const lblAddress = "Address";
export const lblBaudRate = "Baud Rate";
export const lblProtocol = "Protocol";

// Encode
export const lblMasterStreamSetting = "MasterStreamSetting";
export const lblSubstreamSetting = "SubstreamSetting";
export const lblMode = "Mode";
export const lblFmt = "Resolution";
export const lblPiclv = "Quality";
/**
 * The key and the text differ here: this one reads "Encode", just as lblFmt reads "Resolution" and
 * lblPiclv reads "Quality". Search by key, not by the visible word, when changing a label.
 */
export const lblBitmode = "Encode";
export const lblBitvalue = "Bitrate";
export const lblFramerate = "Frame Rate";

// Option-list members
export const lblModeAudioVideo = "Mode-Audio-Video";
export const lblModeVideo = "Mode-Video";
/**
 * The five grades from here to lblLowest are shared by the two image quality lists and the
 * sensitivity list. Rewording one changes all three lists at once, and the test's expected grades
 * must follow.
 */
export const lblHighest = "Highest";
export const lblHigh = "High";
export const lblModerate = "Moderate";
export const lblLow = "Low";
export const lblLowest = "Lowest";
/**
 * The three encodings are used by both the master and the sub stream lists, so a change of text
 * shows in both.
 */
export const lblVBR = "VBR";
export const lblCBR = "CBR";
export const lblABR = "ABR";
export const lblDisable = "Disable";
export const lblNOpen = "NOpen";
export const lblNClose = "NClose";
/**
 * The only text in lblDurationArray; the other members there are numbers.
 */
export const lblAlways = "Always";

// Week days, Sunday first
export const lblSunday = "Sunday";
export const lblMonday = "Monday";
export const lblTuesday = "Tuesday";
/**
 * The constant's name is misspelt along with its text, and the name is also a key of the table, so
 * correcting it would change the lookup key as well as the visible word.
 */
export const lblWensday = "Wensday";
export const lblThursday = "Thursday";
export const lblFriday = "Friday";
export const lblSaturday = "Saturday";

// Channel copy bar and channel dialog
export const lblCopyTo = "Copy To";
export const lblCopy = "Copy";
export const lblChooseChannelToCopy = "Choose Channel";
export const lblSure = "Sure";
/**
 * Distinct from txtCancel, which holds the correct spelling. The test pins both.
 */
export const lblCancle = "Cancle";
export const lblAll = "All";
export const lblCopyToNullMsg = "Please select at least one channel to copy!";
export const txtChCopySuccess = "Channel copy successful!";
/**
 * The last character is the full-width U+FF01, not an ASCII "!". It is the only non-ASCII
 * character among the texts, so the file must be saved and read as UTF-8, and an editor that
 * normalises punctuation would break the test.
 */
export const txtCopyFailed = "Channel copy failed！";

// Login failures
export const lblOfflineID = "Please confirm it is right id and online!";
export const lblOfflineIP = "Please check your IP or port and the device online!";
export const lblNameOrPwdErr = "The user name or password error";
export const lblConnectTimeOut = "Connection timeout...!";

// Colour
export const txtBgColor = "#575859";

// Option lists of the settings selects, position = option value
export const lblMasterModeArray = [lblModeAudioVideo, lblModeVideo] as const;
/**
 * These names occur only inside the list and have no keys of their own in the table. Position
 * gives the value, so "D1" is 3 and "720P" is 6; a new resolution can only go at the end without
 * shifting the others.
 */
export const lblMasterResolutionArray = ["QCIF", "CIF", "HD1", "D1", "WCIF", "960H", "720P"] as const;
/**
 * The "as const" on these lists makes them readonly tuples for the compiler, so a push or an
 * assignment to a member is a type error, and each member keeps its literal type.
 */
export const lblMasterImageQualityArray = [lblHighest, lblHigh, lblModerate, lblLow, lblLowest] as const;
export const lblMasterEncodingArray = [lblVBR, lblCBR, lblABR] as const;
/**
 * The steps are uneven, so a rate can't be computed from its value and has to be looked up: value
 * 4 is 512KBPS, 5 is 768KBPS and 6 is 1MBPS.
 */
export const lblMasterMaximumBitRateArray = [
  "64KBPS",
  "128KBPS",
  "256KBPS",
  "384KBPS",
  "512KBPS",
  "768KBPS",
  "1MBPS",
  "1.5MBPS",
  "2MBPS",
] as const;
/**
 * The value is not the frame rate itself. The two drift apart from the start: value 0 is 1FPS,
 * value 3 is 5FPS and value 10 is 30FPS.
 */
export const lblMasterFpsArray = [
  "1FPS",
  "2FPS",
  "3FPS",
  "5FPS",
  "8FPS",
  "10FPS",
  "12FPS",
  "15FPS",
  "20FPS",
  "25FPS",
  "30FPS",
] as const;
/**
 * The first two members of the master list, in the same order, so values 0 and 1 mean the same for
 * both streams. Values 2 to 6 exist for the master stream only.
 */
export const lblSubResolutionArray = ["QCIF", "CIF"] as const;
export const lblSubImageQualityArray = [lblHighest, lblHigh, lblModerate, lblLow, lblLowest] as const;
export const lblSubEncodingArray = [lblVBR, lblCBR, lblABR] as const;
/**
 * The first four master rates, so a sub stream value reads the same in either list and ends at 3,
 * which is 384KBPS.
 */
export const lblSubMaximumBitRateArray = ["64KBPS", "128KBPS", "256KBPS", "384KBPS"] as const;
/**
 * The first seven master rates, ending at value 6, 12FPS. A master value of 7 or more has no
 * counterpart here and would index past the end, giving undefined.
 */
export const lblSubFpsArray = ["1FPS", "2FPS", "3FPS", "5FPS", "8FPS", "10FPS", "12FPS"] as const;
/**
 * Members are strings, so a search must use a string as well: indexOf("9600") gives 2, while the
 * number 9600 would never match.
 */
export const lblBaudrateArray = ["2400", "4800", "9600", "19200", "38400", "57600", "115200"] as const;
export const lblProtocolArray = ["PELCO_D", "PELCO_P"] as const;
export const lblWorkingModeArray = [lblDisable, lblNOpen, lblNClose] as const;
/**
 * Mixes numbers with one text, so code that reads a member has to handle both types. The seconds
 * are not consecutive: value 4 is 5, value 5 is 8, value 6 is 10 and value 7 is Always.
 */
export const lblDurationArray = [1, 2, 3, 4, 5, 8, 10, lblAlways] as const;
/**
 * Holds the same grades as the quality lists but is an array of its own, so it can gain or lose a
 * grade without affecting them. The order runs downwards: value 0 is the highest and 4 the lowest.
 */
export const lblSensityArray = [lblHighest, lblHigh, lblModerate, lblLow, lblLowest] as const;
/**
 * Sunday at 0 matches the numbering of JavaScript's Date.getDay(), so its result can index this
 * list directly; 3 gives the fourth day.
 */
export const daysOfWeekArray = [
  lblSunday,
  lblMonday,
  lblTuesday,
  lblWensday,
  lblThursday,
  lblFriday,
  lblSaturday,
] as const;

// Every entry, for lookup by name
export const texts = Object.freeze({
  txtError,
  txtWaring,
  lblWarn,
  txtSuccess,
  txtInformation,
  lblConnectFail,
  txtTheDeviceCannotBeEmpty,
  txtUnameEmpty,
  txtIpInvalid,
  txtPortInvalid,
  txtDeviceIdEmpty,
  txtAccountEmpty,
  txtTheIpAddress,
  txtHasExit,
  txtDeviceNameExit,
  lblCanNotDelete,
  txtIdNotExit,
  txtUnknownError,
  txtInfoError,
  txtnfi,
  txtDataSave,
  txtTheDevice,
  txtNoResponse,
  txtEndTime,
  txtNetworkErrorMsg,
  txtReturn,
  lblReturn,
  txtAdd,
  txtCancel,
  txtSave,
  lblSave,
  txtClear,
  txtOk,
  txtSearch,
  txtDelete,
  txtEdit,
  txtChannel,
  txtCh,
  txtUser_manage,
  txtDeviceId,
  txtIpDomain,
  txtPort,
  txtUser,
  txtWriteUser,
  txtPassword,
  txtYourPassword,
  txtLogin,
  txtNet_type,
  txtVideoQualiyIsNormal,
  txtVideoQualiyIsBetter,
  txtPlayback,
  txtImage,
  txtLog,
  txtServerList,
  txtLive,
  txtSettings,
  txtHelp,
  txtLogoff,
  txtDeviceManage,
  txtName,
  txtAccount,
  txtIdOfYourDevice,
  txtIpDomainOfYourDevice,
  txtDeviceName,
  deviceNameDefault,
  txtScan,
  txtBackup,
  txtRestore,
  txtUserOperation,
  txtMotionAlarm,
  txtVideoLossAlarm,
  txtSystem,
  txtNetwork,
  txtOnlineUser,
  lblName,
  lblModel,
  lblSerialnumber,
  lblHwver,
  lblSwver,
  lblReldatetime,
  lblIp,
  lblHttpport,
  lblClientport,
  lblRip,
  lblRhttpport,
  lblRclientport,
  lblCamcnt,
  txtHttpPort,
  txtServerPort,
  txtIpAddress,
  txtSubnetMask,
  txtGateway,
  txtDns,
  txtDdns,
  txtDdnsProvider,
  txtPppoe,
  txtMac,
  lblSetting,
  lblBasicSet,
  lblLiveSet,
  lblDetection,
  lblSchedule,
  lblAlarmSet,
  lblPTZSet,
  lblEncodeSet,
  lblAboutDevice,
  lblChannel,
  lblDateFormat,
  lblKeypadlock,
  lblKeypadbuzzer,
  lblVideoFormat,
  lblIrNo,
  lblHDDoverwrite,
  lblOSDAlpha,
  lblSeqDwell,
  lblSeqDwellinterval,
  lblSeqDwellmode,
  lblFullscreen,
  lblQuadView,
  lblVolume,
  txtDate1,
  txtDate2,
  txtDate3,
  lblChannelName,
  lblMotionDetection,
  lbllossDetection,
  lblSensity,
  lblAlarmDuration,
  lblAlarm,
  lblBuzzer,
  lblWeek,
  lblFirstPeriod,
  lblSecondPeriod,
  lblThirdPeriod,
  lblFourthPeriod,
  lblStartTime,
  lblEndTime,
  lblTimerRecord,
  lblMotionRecord,
  lblSensorRecord,
  lblHour,
  lblMinute,
  lblWorkingMmodalAl,
  lblAlarmDurationAl,
  lblAlarmAl,
  lblBuzzerAl,
  lblAddress,
  lblBaudRate,
  lblProtocol,
  lblMasterStreamSetting,
  lblSubstreamSetting,
  lblMode,
  lblFmt,
  lblPiclv,
  lblBitmode,
  lblBitvalue,
  lblFramerate,
  lblModeAudioVideo,
  lblModeVideo,
  lblHighest,
  lblHigh,
  lblModerate,
  lblLow,
  lblLowest,
  lblVBR,
  lblCBR,
  lblABR,
  lblDisable,
  lblNOpen,
  lblNClose,
  lblAlways,
  lblSunday,
  lblMonday,
  lblTuesday,
  lblWensday,
  lblThursday,
  lblFriday,
  lblSaturday,
  lblCopyTo,
  lblCopy,
  lblChooseChannelToCopy,
  lblSure,
  lblCancle,
  lblAll,
  lblCopyToNullMsg,
  txtChCopySuccess,
  txtCopyFailed,
  lblOfflineID,
  lblOfflineIP,
  lblNameOrPwdErr,
  lblConnectTimeOut,
  txtBgColor,
  lblMasterModeArray,
  lblMasterResolutionArray,
  lblMasterImageQualityArray,
  lblMasterEncodingArray,
  lblMasterMaximumBitRateArray,
  lblMasterFpsArray,
  lblSubResolutionArray,
  lblSubImageQualityArray,
  lblSubEncodingArray,
  lblSubMaximumBitRateArray,
  lblSubFpsArray,
  lblBaudrateArray,
  lblProtocolArray,
  lblWorkingModeArray,
  lblDurationArray,
  lblSensityArray,
  daysOfWeekArray,
} as const);

/**
 * The union of all keys in the table, so a mistyped name fails at compile time. It covers the 17
 * lists as well as the texts, which means a value looked up by an arbitrary TextName may be an
 * array and needs a type check before use as a string. It follows the table by itself: a new
 * constant joins it only once it is also added to the object above, and the test fails if an
 * export is left out.
 */
export type TextName = keyof typeof texts;

/** The sound every kick-off rings with, and its length, whatever a document names. */
export const kickOffSoundName = "a_long_cold_sting.wav";
export const kickOffSoundLengthMs = 15000.0;

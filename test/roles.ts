/** Everything a person taps: plain buttons and the chips that report a checked state. */
export const PRESSABLE = /^(button|checkbox|radio)$/;

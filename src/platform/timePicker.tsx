import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Button } from 'react-native-paper';

export interface TimePickerProps {
  value: Date;
  min: Date;
  max: Date;
  /** the picked day (local) with the picked hour and minute */
  onPicked: (day: Date, hours: number, minutes: number) => void;
}

/** "تغییر": the system date picker, then its time picker; cancelling either changes nothing. */
export function TimePickButton({ value, min, max, onPicked }: TimePickerProps) {
  const open = () => {
    const start = new Date(Math.min(Math.max(value.getTime(), min.getTime()), max.getTime()));
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      minimumDate: min,
      maximumDate: max,
      onChange: (event, day) => {
        if (event.type !== 'set' || !day) return;
        DateTimePickerAndroid.open({
          value,
          mode: 'time',
          is24Hour: true,
          onChange: (timeEvent, time) => {
            if (timeEvent.type !== 'set' || !time) return;
            onPicked(day, time.getHours(), time.getMinutes());
          },
        });
      },
    });
  };
  return (
    <Button mode="text" onPress={open}>
      تغییر
    </Button>
  );
}

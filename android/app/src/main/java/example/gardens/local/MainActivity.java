package example.gardens.local;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

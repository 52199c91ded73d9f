package example.gardens.local;

import android.os.Bundle;
import android.view.View;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // no glow at the edges: the lists pull with gestures of their own
        getBridge().getWebView().setOverScrollMode(View.OVER_SCROLL_NEVER);
    }
}

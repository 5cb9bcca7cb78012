package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    private AppCompatActivity activity;

    public void checkAttach(AppCompatActivity attached) {
        activity = attached;
    }

    public Context getContext() {
        return activity;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }
}
